import type { ImageSourcePropType } from 'react-native';

import { serverBaseUrl } from '../../settings';

const defaultPicture: ImageSourcePropType = require('../../assets/images/news/default.jpg');

/** The server's address of its default news picture, which the app replaces by its own. */
export const DEFAULT_THUMB_URL = `${serverBaseUrl}/resources/img/news/default.png`;

/** The picture of a row: the app's own for the server's default, otherwise the given address. */
export function thumbnailSource(thumbImageUrl: unknown): ImageSourcePropType | undefined {
  if (thumbImageUrl === DEFAULT_THUMB_URL) return defaultPicture;
  return typeof thumbImageUrl === 'string' && thumbImageUrl ? { uri: thumbImageUrl } : undefined;
}
