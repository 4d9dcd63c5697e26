import type { StyleProp, TextStyle } from 'react-native';

import type { GlyphName } from './glyphMap';

export interface GlyphIconProps {
  name: GlyphName;
  /** Font size; the glyph fills a square em box of this side. */
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}
