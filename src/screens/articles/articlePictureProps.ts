import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

import type { PictureSize } from '../../services/records';

export interface ArticlePictureProps {
  /** The picture as given: the server's original address, or a picture the app holds. */
  source: ImageSourcePropType;
  /** The sizes the server offers it at, when it offers them. */
  set: readonly PictureSize[] | undefined;
  /** The box's width in points, which the size is chosen for. */
  width: number;
  /** The box: its size is kept before the picture has come. */
  style: StyleProp<ImageStyle>;
  testID: string;
}
