import { StyleSheet, View } from 'react-native';

import { Text } from '../../../components';
import { adviceOf } from '../../../helpers/bandAdvice';
import { texts } from '../../../i18n';
import { colors, sizes } from '../../../theme';

/**
 * What a reading's band tells everyone to do, and, on a second line, the groups the air harms
 * most: text of the card, which a press anywhere opens as a whole.
 */
export function ReadingAdvice({
  value,
  testID = 'reading-advice',
}: {
  value: number | null | undefined;
  testID?: string;
}) {
  const advice = adviceOf(value);
  if (!advice) return null;
  return (
    <View style={styles.lines} testID={testID}>
      <Text caption color={colors.mutedText} numberOfLines={LINES} ellipsizeMode="tail">
        {advice.everyone}
      </Text>
      <Text caption color={colors.mutedText} numberOfLines={LINES} ellipsizeMode="tail">
        {texts.advice.vulnerable(advice.sensitive)}
      </Text>
    </View>
  );
}

/**
 * Each line is cut at this many lines (which the longest of them fill at the usual text size):
 * larger text must not push the card past its box. The band table says it all.
 */
const LINES = 3;

const styles = StyleSheet.create({
  lines: { marginTop: sizes.marginSmall / 2, gap: 2 },
});
