/*
 * Fixes the look, label and test id of the reload button, leaving the caller the press handler and
 * an optional style for placing it.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { RoundButton } from '../../components';
import { colors, sizes } from '../../theme';

/** The round primary button that reloads the stations. */
export function RefreshButton({
  onPress,
  style,
}: {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <RoundButton
      icon="ios-refresh"
      iconSize={sizes.icon}
      iconColor={colors.white}
      color={colors.primary}
      onPress={onPress}
      style={style}
      accessibilityLabel="Шинэчлэх"
      testID="map-refresh"
    />
  );
}
