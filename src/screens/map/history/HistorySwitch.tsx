/*
 * Draws one tab for each reach and reports presses; the choice itself is kept by the parent.
 */
import { StyleSheet, View } from 'react-native';

import { ChoiceButton } from '../../../components';
import { texts } from '../../../i18n';
import { colors, sizes } from '../../../theme';

/**
 * The order here is the order of the tabs. The type below is derived from this list, so a new
 * reach also needs its text in `history.lengths` and its own case where the history is drawn.
 */
export const LENGTHS = ['day', 'week', 'month'] as const;
export type HistoryLength = (typeof LENGTHS)[number];

/** The three reaches of the station's history (`history.lengths`): which one is shown. */
export function HistorySwitch({
  value,
  onChange,
}: {
  value: HistoryLength;
  onChange: (length: HistoryLength) => void;
}) {
  // Pressing the tab already chosen calls onChange too.
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {LENGTHS.map((length) => (
        <ChoiceButton
          key={length}
          label={texts.history.lengths[length]}
          chosen={length === value}
          role="tab"
          onPress={() => onChange(length)}
          style={styles.option}
          testID={`history-switch-${length}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: sizes.borderRadius,
    overflow: 'hidden',
    marginBottom: sizes.paddingSmall,
  },
  option: { flex: 1, paddingVertical: 6 },
});
