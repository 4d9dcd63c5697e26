import { StyleSheet, TouchableOpacity } from 'react-native';

import { Text } from '../../../components';
import { texts } from '../../../i18n';
import { colors, sizes } from '../../../theme';
import { bandAdvice } from './bandAdvice';

/**
 * The one-line health advice of a reading's band. With `onPress` it leads to the band table;
 * `linked` marks it as that link where its container takes the press (the web's map card). A
 * phone's map card is drawn as a picture that takes no press of its own: there it is text.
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
  const advice = bandAdvice(value);
  if (!advice) return null;
  const link = linked || onPress !== undefined;
  const text = (
    <Text
      caption
      color={colors.mutedText}
      numberOfLines={2}
      style={styles.text}
      accessibilityRole={link && !onPress ? 'link' : undefined}
      testID={onPress ? undefined : testID}
    >
      {link ? `${advice} ›` : advice}
    </Text>
  );
  if (!onPress) return text;
  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={texts.station.adviceLink(advice)}
      testID={testID}
    >
      {text}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  text: { marginTop: sizes.marginSmall / 2 },
});
