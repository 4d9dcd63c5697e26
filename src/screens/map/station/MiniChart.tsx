import { StyleSheet, View } from 'react-native';

import { barHeight, calculateHeight } from '../../../helpers/calculateHeight';
import { shortHourLabel } from '../../../helpers/hourLabel';
import type { ValuePoint } from '../../../services/records';
import { MIN_TEXT_SIZE, sizes } from '../../../theme';
import { AxisLabel } from '../charts/AxisLabel';

const CAP = 50;
const GAP = 2;

/**
 * Bars of the first pollutant's hours, on one baseline, scaled so the tallest stays under 30,
 * in a box as tall as a bar can be.
 */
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

/** The width one label needs at the smallest text size: two digits and a little air. */
const LABEL_WIDTH = 2 * MIN_TEXT_SIZE;

/**
 * One label per hour over `width`, each centred on its hour, with its first ":00" removed. Where
 * the hours are too narrow for a readable label, only every second (third, ...) hour is
 * labelled, counted back from the newest so that it always is.
 */
export function HourLabels({
  labels,
  width,
}: {
  labels: readonly (string | null | undefined)[];
  width: number;
}) {
  if (labels.length === 0) return null;
  const slot = width / labels.length;
  const every = Math.max(1, Math.ceil(LABEL_WIDTH / slot));
  const box = every * slot;
  const last = labels.length - 1;
  return (
    <View style={[styles.labels, { width }]}>
      {labels.map((label, i) =>
        (last - i) % every === 0 ? (
          <AxisLabel
            key={i}
            center
            size={sizes.textVerySmall}
            style={[styles.label, { left: (i + 0.5) * slot - box / 2, width: box }]}
          >
            {shortHourLabel(label)}
          </AxisLabel>
        ) : null,
      )}
    </View>
  );
}

/** The height of the mini chart's tallest bars with its hour labels below. */
export const MINI_CHART_ROOM = CAP + 5 + sizes.textVerySmall * 1.4;

const styles = StyleSheet.create({
  // As tall as its tallest bar can be, whatever the bars: the card keeps its size.
  bars: { flexDirection: 'row', alignItems: 'flex-end', height: CAP },
  bar: { flex: 1, marginRight: GAP, borderRadius: 2 },
  labels: { marginTop: 5, height: sizes.textVerySmall * 1.4 },
  label: { position: 'absolute', top: 0 },
});
