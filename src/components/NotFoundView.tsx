import { StyleSheet } from 'react-native';

import { colors, sizes } from '../theme';
import { Block } from './Block';
import { Button } from './Button';
import { Text } from './Text';

/**
 * What a page shows when what its address names does not exist: saying so, not calling it a
 * failure of the system, and a way on to where the user can go from there.
 */
export function NotFoundView({
  message,
  action,
  onAction,
  testID,
}: {
  message: string;
  action: string;
  onAction: () => void;
  testID?: string;
}) {
  return (
    <Block middle center color={colors.white} testID={testID}>
      <Text h3 bold center accessibilityRole="header" style={styles.text}>
        {message}
      </Text>
      <Button onPress={onAction} accessibilityRole="link" style={styles.button}>
        <Text bold white>
          {action}
        </Text>
      </Button>
    </Block>
  );
}

const styles = StyleSheet.create({
  text: { marginBottom: sizes.marginLarge, paddingHorizontal: sizes.padding },
  button: { paddingHorizontal: sizes.padding },
});
