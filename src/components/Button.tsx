/*
 * Wraps the platform's touchable in the app's primary box, passing on every touchable prop it does
 * not use itself.
 */
import type { ReactNode } from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { colors, sizes } from '../theme';

export type ButtonProps = TouchableOpacityProps & {
  /** Opacity while pressed; 0.8 when absent, 0 or false. */
  opacity?: number | false;
  /**
   * Applied after the default box style, so it wins where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A primary-coloured touchable box that dims while pressed. */
export function Button({ opacity, style, children, ...rest }: ButtonProps) {
  // `||` rather than `??`, since `??` would let 0 and false through as the pressed opacity.
  return (
    <TouchableOpacity activeOpacity={opacity || 0.8} style={[styles.button, style]} {...rest}>
      {children}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.primary,
    borderRadius: sizes.borderRadius,
    paddingVertical: sizes.paddingSmall,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
