import { StyleSheet } from 'react-native';

import { hourText } from '../helpers/readingAge';
import { texts } from '../i18n';
import { colors, sizes } from '../theme';
import { Block } from './Block';
import { RefreshButton } from './RefreshButton';
import { Text } from './Text';

/**
 * A strip over a screen that shows the last answer it had instead of a live one: the hour its
 * data is of (`measuredAt`, the same hour the screen shows beside it) or, for an answer without
 * one, when it was received, and a button that asks the server again. It goes as soon as a live
 * answer is in. While the live answer is still on its way (`updating`) it says so quietly; once
 * that answer has failed or is late, it says the data is not live.
 */
export function OfflineBanner({
  receivedAt,
  measuredAt,
  onRetry,
  busy = false,
  updating = false,
}: {
  receivedAt: number;
  measuredAt?: number;
  onRetry: () => void;
  busy?: boolean;
  updating?: boolean;
}) {
  const { common } = texts;
  const measured = measuredAt !== undefined;
  const hour = hourText(measuredAt ?? receivedAt);
  return (
    <Block
      row
      flex={0}
      center
      color={updating ? colors.secondary : colors.alert}
      style={styles.banner}
      testID={updating ? 'updating-banner' : 'offline-banner'}
    >
      <Block>
        {updating ? (
          <Text white>{measured ? common.updating(hour) : common.updatingReceived(hour)}</Text>
        ) : (
          <Text bold white accessibilityRole="alert">
            {measured ? common.offline(hour) : common.offlineReceived(hour)}
          </Text>
        )}
      </Block>
      <RefreshButton onPress={onRetry} busy={busy} testID="offline-retry" />
    </Block>
  );
}

const styles = StyleSheet.create({
  banner: {
    paddingVertical: sizes.paddingSmall / 2,
    paddingHorizontal: sizes.padding,
    borderRadius: sizes.borderRadius,
  },
});
