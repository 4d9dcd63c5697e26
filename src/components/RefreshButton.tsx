import type { StyleProp, ViewStyle } from 'react-native';

import { texts } from '../i18n';
import { colors, sizes } from '../theme';
import { RoundButton } from './RoundButton';

const DIMMED = 0.5;

/**
 * The round primary reload button. While `busy`, it is dimmed and does nothing, so a second
 * press cannot start a second load.
 */
export function RefreshButton({
  onPress,
  busy = false,
  style,
  testID = 'refresh',
}: {
  onPress: () => void;
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <RoundButton
      icon="ios-refresh"
      iconSize={sizes.icon}
      iconColor={colors.white}
      color={colors.primary}
      onPress={onPress}
      disabled={busy}
      accessibilityState={{ disabled: busy, busy }}
      style={[style, busy && { opacity: DIMMED }]}
      accessibilityLabel={texts.common.refresh}
      testID={testID}
    />
  );
}
