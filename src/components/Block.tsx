import type { ReactNode } from 'react';
import { Animated, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { sizes } from '../theme';
import { inflexible } from './inflexible';

export type BlockProps = Omit<ViewProps, 'style'> & {
  /** A non-zero weight of the free space; 0 makes the box take its content's size. */
  flex?: number;
  row?: boolean;
  center?: boolean;
  middle?: boolean;
  right?: boolean;
  /** "between", "around" or "evenly": the main-axis distribution named "space-" + the word. */
  space?: 'between' | 'around' | 'evenly';
  color?: string;
  padding?: unknown;
  animated?: boolean;
  style?: StyleProp<ViewStyle> | Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  children?: ReactNode;
};

/** A layout box: a column that fills its share unless told otherwise. */
export function Block({
  flex,
  row,
  center,
  middle,
  right,
  space,
  color,
  padding,
  animated,
  style,
  children,
  ...rest
}: BlockProps) {
  const styles = [
    { flex: 1 },
    flex !== undefined && flex !== 0 && { flex },
    flex === 0 && inflexible,
    row && { flexDirection: 'row' as const },
    center && { alignItems: 'center' as const },
    middle && { justifyContent: 'center' as const },
    right && { alignItems: 'flex-end' as const },
    space && { justifyContent: `space-${space}` as const },
    color && { backgroundColor: color },
    padding && { padding: sizes.padding },
    style,
  ];
  if (animated) {
    return (
      <Animated.View style={styles as never} {...rest}>
        {children}
      </Animated.View>
    );
  }
  return (
    <View style={styles as StyleProp<ViewStyle>} {...rest}>
      {children}
    </View>
  );
}
