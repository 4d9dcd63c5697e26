import { Animated, StyleSheet } from 'react-native';

import { Block } from '../../components';
import { colors } from '../../theme';

/**
 * One dot per slide. With p the scroll position in slides, dot i is fully opaque at p = i and
 * fades linearly to 0.2 one slide away on either side.
 */
export function StepDots({
  count,
  scrollX,
  pageWidth,
}: {
  count: number;
  scrollX: Animated.Value;
  pageWidth: number;
}) {
  const position = Animated.divide(scrollX, pageWidth);
  return (
    <Block row middle center>
      {Array.from({ length: count }, (_, i) => (
        <Block
          animated
          flex={0}
          key={i}
          testID={`step-dot-${i}`}
          style={[
            styles.dot,
            {
              opacity: position.interpolate({
                inputRange: [i - 1, i, i + 1],
                outputRange: [0.2, 1, 0.2],
                extrapolate: 'clamp',
              }),
            },
          ]}
        />
      ))}
    </Block>
  );
}

const styles = StyleSheet.create({
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginHorizontal: 2.5,
    backgroundColor: colors.primary,
  },
});
