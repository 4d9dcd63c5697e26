import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { GeneralIcon } from '../../../components';
import { colors, sizes } from '../../../theme';

const DIAMETER = 1.5 * sizes.iconLarge;
/** The dial's arrow buttons are a lighter blue than the page. */
const ARROW_BLUE = '#2876e8';

/** A round button with an angle glyph that pages to a neighbouring station. */
export function ArrowButton({
  direction,
  onPress,
  style,
}: {
  direction: 'left' | 'right';
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <TouchableOpacity
      style={[styles.button, style]}
      onPress={onPress}
      accessibilityRole="button"
      testID={direction === 'left' ? 'gauge-previous' : 'gauge-next'}
    >
      <GeneralIcon
        name={direction === 'left' ? 'angle-left' : 'angle-right'}
        size={1.3 * sizes.iconLarge}
        color={colors.white}
      />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    width: DIAMETER,
    height: DIAMETER,
    borderRadius: DIAMETER / 2,
    backgroundColor: ARROW_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
