import { StyleSheet, View } from 'react-native';

import { Block, Text } from '../../../components';
import { barHeight, calculateHeight } from '../../../helpers/calculateHeight';
import { shortHourLabel } from '../../../helpers/hourLabel';
import type { ValuePoint } from '../../../services/records';
import { sizes } from '../../../theme';

const CAP = 50;
const GAP = 2;

/** Bars of the first pollutant's hours, on one baseline, scaled so the tallest stays under 30. */
export function MiniChart({ points }: { points: readonly ValuePoint[] }) {
  const divisor = calculateHeight(points);
  return (
    <View style={styles.bars} testID="mini-chart">
      {points.map((point, i) => (
        <View
          key={i}
          testID="mini-chart-bar"
          style={[
            styles.bar,
            { height: barHeight(point.y, divisor, CAP), backgroundColor: point.color },
          ]}
        />
      ))}
    </View>
  );
}

/** One label per hour, sharing the width equally, each with its first ":00" removed. */
export function HourLabels({ labels }: { labels: readonly (string | null | undefined)[] }) {
  return (
    <Block row flex={0} style={styles.labels}>
      {labels.map((label, i) => (
        <Text key={i} caption center size={sizes.textVerySmall - 2} style={styles.label}>
          {shortHourLabel(label)}
        </Text>
      ))}
    </Block>
  );
}

const styles = StyleSheet.create({
  bars: { flexDirection: 'row', alignItems: 'flex-end' },
  bar: { flex: 1, marginRight: GAP, borderRadius: 2 },
  labels: { marginTop: 5 },
  label: { flex: 1 },
});
