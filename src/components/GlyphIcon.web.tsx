import { StyleSheet, Text } from 'react-native';

import type { GlyphIconProps } from './glyphIconProps';
import { GLYPH_FONT_FAMILY, glyphMap } from './glyphMap';

/**
 * One glyph of the app's own icon font, by name. In the browser the glyph is laid out at once:
 * the page's face for the icon font holds its glyphs invisible until it has come, for a short
 * time at most (its `font-display` is `block`), instead of the icon waiting on a loader.
 */
export function GlyphIcon({ name, size, color, style, testID }: GlyphIconProps) {
  return (
    <Text
      selectable={false}
      style={[{ fontSize: size, color }, style, styles.face]}
      testID={testID}
    >
      {String.fromCodePoint(glyphMap[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  face: { fontFamily: GLYPH_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
