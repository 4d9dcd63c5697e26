import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../components';
import { texts } from '../../../i18n';
import { colors, sizes } from '../../../theme';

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
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {LENGTHS.map((length) => {
        const chosen = length === value;
        return (
          <Pressable
            key={length}
            onPress={() => onChange(length)}
            accessibilityRole="tab"
            accessibilityState={{ selected: chosen }}
            style={[styles.option, chosen && styles.chosen]}
            testID={`history-switch-${length}`}
          >
            <Text caption center bold={chosen} color={chosen ? colors.white : colors.secondary}>
              {texts.history.lengths[length]}
            </Text>
          </Pressable>
        );
      })}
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
  chosen: { backgroundColor: colors.primary },
});
