import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Text } from '../../../components';
import { adviceOf } from '../../../helpers/bandAdvice';
import { texts } from '../../../i18n';
import { colors, sizes } from '../../../theme';

/**
 * What a reading's band tells everyone to do, and, on a second line, the groups the air harms
 * most. With `onPress` it leads to the band table; `linked` marks it as that link where its
 * container takes the press (the web's map card). A phone's map card is drawn as a picture that
 * takes no press of its own: there it is text.
 */
export function ReadingAdvice({
  value,
  onPress,
  linked = false,
  testID = 'reading-advice',
}: {
  value: number | null | undefined;
  onPress?: () => void;
  linked?: boolean;
  testID?: string;
}) {
  const advice = adviceOf(value);
  if (!advice) return null;
  const link = linked || onPress !== undefined;
  const vulnerable = texts.advice.vulnerable(advice.sensitive);
  const lines = (
    <View
      style={styles.lines}
      accessibilityRole={link && !onPress ? 'link' : undefined}
      testID={onPress ? undefined : testID}
    >
      <Text caption color={colors.mutedText} numberOfLines={LINES} ellipsizeMode="tail">
        {advice.everyone}
      </Text>
      <Text caption color={colors.mutedText} numberOfLines={LINES} ellipsizeMode="tail">
        {link ? `${vulnerable} ›` : vulnerable}
      </Text>
    </View>
  );
  if (!onPress) return lines;
  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={texts.station.adviceLink(`${advice.everyone} ${vulnerable}`)}
      testID={testID}
    >
      {lines}
    </TouchableOpacity>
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
