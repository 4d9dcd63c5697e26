import createIconSet from '@expo/vector-icons/createIconSet';
import type { StyleProp, TextStyle } from 'react-native';

import { GLYPH_FONT_FAMILY, glyphMap, type GlyphName } from './glyphMap';

const GlyphFont = createIconSet(
  glyphMap,
  GLYPH_FONT_FAMILY,
  require('../assets/fonts/ZefraIcons.ttf'),
);

export interface GlyphIconProps {
  name: GlyphName;
  /** Font size; the glyph fills a square em box of this side. */
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** One glyph of the app's own icon font, by name. */
export function GlyphIcon(props: GlyphIconProps) {
  return <GlyphFont {...props} />;
}
