import createIconSet from '@expo/vector-icons/createIconSet';

import type { GlyphIconProps } from './glyphIconProps';
import { GLYPH_FONT_FAMILY, glyphMap } from './glyphMap';

const GlyphFont = createIconSet(
  glyphMap,
  GLYPH_FONT_FAMILY,
  require('../assets/fonts/ZefraIcons.ttf'),
);

/** One glyph of the app's own icon font, by name. */
export function GlyphIcon(props: GlyphIconProps) {
  return <GlyphFont {...props} />;
}
