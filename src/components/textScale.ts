import type { StyleProp, TextStyle } from 'react-native';

/**
 * A text's style as the user's text size setting draws it. The phones scale text themselves
 * (`allowFontScaling`, up to a text's `maxFontSizeMultiplier`), so the style is left as it is.
 */
export function scaledText(
  style: StyleProp<TextStyle>,
  _maxMultiplier: number | null | undefined,
): StyleProp<TextStyle> {
  return style;
}
