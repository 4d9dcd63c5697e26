import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { GeneralIcon } from '../../components';
import { colors, sizes } from '../../theme';

const DIAMETER = 1.5 * sizes.iconLarge;

/** The round primary button that reloads the stations. */
export function RefreshButton({
  onPress,
  style,
}: {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <TouchableOpacity
      style={[styles.button, style]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Шинэчлэх"
      testID="map-refresh"
    >
      <GeneralIcon name="ios-refresh" color={colors.white} size={sizes.icon} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    width: DIAMETER,
    height: DIAMETER,
    borderRadius: DIAMETER / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
