import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

/** The browser's text size as its user set it, against the usual 16 px; 1 to 2 times. */
function browserTextScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) ? Math.min(2, Math.max(1, size / 16)) : 1;
}

// Read once, as the theme's sizes are.
const SCALE = browserTextScale();

/**
 * A text's style as the user's text size setting draws it. The app sizes text in pixels, which a
 * browser's own text size setting does not reach, so it follows that setting here, as the phones
 * follow theirs: up to the text's `maxFontSizeMultiplier`, where a fixed box holds it.
 */
export function scaledText(
  style: StyleProp<TextStyle>,
  maxMultiplier: number | null | undefined,
): StyleProp<TextStyle> {
  const scale = Math.min(SCALE, maxMultiplier && maxMultiplier >= 1 ? maxMultiplier : SCALE);
  if (scale === 1) return style;
  const flat = StyleSheet.flatten(style) ?? {};
  return [
    flat,
    {
      fontSize: (flat.fontSize ?? 14) * scale,
      ...(flat.lineHeight !== undefined && { lineHeight: flat.lineHeight * scale }),
    },
  ];
}
