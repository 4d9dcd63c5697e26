/*
 * Looks up the advice for one reading and draws it above a link whose press goes to the caller,
 * keeping no state.
 */
import { StyleSheet, TouchableOpacity } from 'react-native';

import { GroupAdvice, Text } from '../../../components';
import { adviceOf } from '../../../helpers/bandAdvice';
import { texts } from '../../../i18n';
import { colors, sizes } from '../../../theme';

/** Under the dial: what the reading's band tells each group to do, and the way to the band table. */
export function StationAdvice({
  value,
  onOpenBands,
}: {
  value: number | null | undefined;
  onOpenBands: () => void;
}) {
  // A falsy result drops only the advice block; the link below is drawn either way.
  const advice = adviceOf(value);
  return (
    <>
      {advice ? <GroupAdvice advice={advice} testID="detail-advice-groups" /> : null}
      <TouchableOpacity
        onPress={onOpenBands}
        accessibilityRole="link"
        style={styles.link}
        testID="detail-advice"
      >
        <Text caption bold color={colors.primary}>
          {`${texts.headings.index} ›`}
        </Text>
      </TouchableOpacity>
    </>
  );
}

/**
 * The padding is inside the touchable, so it enlarges the area that takes a press; the margin does
 * not.
 */
const styles = StyleSheet.create({
  link: { marginTop: sizes.marginSmall, paddingVertical: sizes.marginSmall / 2 },
});
