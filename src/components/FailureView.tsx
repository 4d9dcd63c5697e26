import { StyleSheet } from 'react-native';

import { texts } from '../i18n';
import { colors, sizes } from '../theme';
import { Block } from './Block';
import { RefreshButton } from './RefreshButton';
import { Text } from './Text';

/** What a screen shows when what it waited for failed: the failure, and a way to try again. */
export function FailureView({
  onRetry,
  color = colors.background,
  testID,
  retryTestID,
}: {
  onRetry: () => void;
  color?: string;
  testID?: string;
  retryTestID?: string;
}) {
  return (
    <Block middle center color={color} testID={testID}>
      <Text center gray style={styles.text}>
        {texts.common.systemFailure}
      </Text>
      <RefreshButton onPress={onRetry} testID={retryTestID} />
    </Block>
  );
}

const styles = StyleSheet.create({
  text: { marginBottom: sizes.marginLarge, paddingHorizontal: sizes.padding },
});
