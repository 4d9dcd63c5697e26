import { Image, PixelRatio } from 'react-native';

import type { PictureType } from '../../services/records';
import type { ArticlePictureProps } from './articlePictureProps';
import { chosenSize } from './pictureChoice';

/** The formats both phones draw with the platform's own image loader. */
const PHONE_TYPES: readonly PictureType[] = ['image/webp'];

/**
 * An article's picture filling its box: of the sizes the server offers, the one for the box's
 * width at the screen's density; the original without them. A picture the app holds is drawn
 * from the app, with no download at all.
 */
export function ArticlePicture({ source, set, width, style, testID }: ArticlePictureProps) {
  const offered =
    typeof source === 'object' && source !== null && 'uri' in source
      ? chosenSize(set, width, PixelRatio.get(), PHONE_TYPES)
      : undefined;
  return (
    <Image
      source={offered ? { uri: offered } : source}
      style={style}
      resizeMode="cover"
      testID={testID}
    />
  );
}
