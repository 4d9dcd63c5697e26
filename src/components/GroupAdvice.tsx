/*
 * Walks ADVICE_GROUPS in its own order and uses each group key three times: for the heading from
 * `texts`, for the advice line from the `advice` prop and for the block's test ID, so all of them
 * must share the same keys.
 */
import { StyleSheet, View } from 'react-native';

import { ADVICE_GROUPS, type GroupAdvice as Advice } from '../helpers/bandAdvice';
import { texts } from '../i18n';
import { colors, sizes } from '../theme';
import { Text } from './Text';

/** A band's advice to each group: the group's name, then what it should do. */
export function GroupAdvice({ advice, testID }: { advice: Advice; testID?: string }) {
  return (
    <View style={styles.list} testID={testID}>
      {ADVICE_GROUPS.map((group) => (
        <View key={group} testID={`advice-${group}`}>
          <Text caption bold>
            {texts.advice.groups[group]}
          </Text>
          <Text caption color={colors.mutedText}>
            {advice[group]}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: sizes.marginSmall },
});
