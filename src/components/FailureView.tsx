import { StyleSheet } from 'react-native';

import { texts } from '../i18n';
import { colors, sizes } from '../theme';
import { Block } from './Block';
import { RefreshButton } from './RefreshButton';
import { Text } from './Text';

/** A load that failed, as a screen holds it: asked for again by `refresh`, `busy` while it runs. */
interface FailedLoad {
  refresh: () => unknown;
  busy: boolean;
}

/**
 * What a screen shows when what it waited for failed: the failure, and a way to try again
 * (`onRetry`, or the failed load's `refresh`), dimmed while the load it started runs.
 */
export function FailureView({
  of,
  onRetry = () => void of?.refresh(),
  busy = of?.busy ?? false,
  color = colors.background,
  testID,
  retryTestID,
}: {
  of?: FailedLoad;
  onRetry?: () => void;
  busy?: boolean;
  color?: string;
  testID?: string;
  retryTestID?: string;
}) {
  return (
    <Block middle center color={color} testID={testID}>
      <Text center gray style={styles.text}>
        {texts.common.systemFailure}
      </Text>
      <RefreshButton onPress={onRetry} busy={busy} testID={retryTestID} />
    </Block>
  );
}

const styles = StyleSheet.create({
  text: { marginBottom: sizes.marginLarge, paddingHorizontal: sizes.padding },
});
