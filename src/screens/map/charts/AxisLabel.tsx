import { Text, type TextProps } from '../../../components';
import { TEXT_CAPS } from '../../../theme';

/**
 * A chart's hour, day or axis word: small, on one line, and kept at its size whatever the text
 * setting, so the labels keep the spacing of the bars they stand under.
 */
export function AxisLabel(props: TextProps) {
  return <Text caption numberOfLines={1} maxFontSizeMultiplier={TEXT_CAPS.fixed} {...props} />;
}
