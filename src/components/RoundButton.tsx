/*
 * Wraps a GeneralIcon in a TouchableOpacity whose sides and corner radius all derive from
 * DIAMETER, so changing that one constant keeps the shape a circle.
 */
import {
  StyleSheet,
  TouchableOpacity,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { sizes } from '../theme';
import { GeneralIcon } from './GeneralIcon';
import type { GeneralGlyphName } from './generalGlyphs';

export const DIAMETER = 1.5 * sizes.iconLarge;

export type RoundButtonProps = TouchableOpacityProps & {
  icon: GeneralGlyphName;
  iconSize: number;
  iconColor: string;
  /** The fill of the circle. */
  color: string;
  style?: StyleProp<ViewStyle>;
};

/** A circular button, 1.5 × `iconLarge` across, with one general glyph in its middle. */
export function RoundButton({
  icon,
  iconSize,
  iconColor,
  color,
  style,
  ...rest
}: RoundButtonProps) {
  // The remaining touchable props are spread last, so a caller can replace the default button
  // role. `style` is taken out beforehand and joins the end of the list, where it overrides single
  // properties without dropping the circle's own.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      style={[styles.button, { backgroundColor: color }, style]}
      {...rest}
    >
      <GeneralIcon name={icon} size={iconSize} color={iconColor} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    width: DIAMETER,
    height: DIAMETER,
    borderRadius: DIAMETER / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
