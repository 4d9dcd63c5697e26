/*
 * Draws a row of days as bars on one shared scale, with day numbers beneath. The chart works out
 * the top once and hands it to the level lines and the bars, so a given height means the same AQI
 * across the box. Bars and numbers are separate rows, lined up by equal flex shares.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { dash } from '../../../helpers/dash';
import { texts } from '../../../i18n';
import type { HistoryDay } from '../../../services/records';
import { CHART_BOX, LevelLines } from './LevelLines';
import { NoDataBar } from './NoDataBar';
import { CHART_HEIGHT, chartTop, dayOfMonth, heightOf } from './scale';
import { AxisLabel } from '../charts/AxisLabel';

/** Under every this many days' bars, the day of the month. */
const LABEL_EVERY = 5;

/**
 * Memoised on the day object and the top: a new top redraws the whole row. Only a null mean counts
 * as no data; a mean of 0 goes on to the bar.
 */
const DayBar = memo(function DayBar({ day, top }: { day: HistoryDay; top: number }) {
  if (day.mean === null) return <NoDataBar />;
  return (
    <View
      style={styles.column}
      accessible
      role="img"
      aria-label={texts.history.day(day.date, dash(day.mean), dash(day.max))}
    >
      <View
        testID="history-bar"
        style={[styles.bar, { height: heightOf(day.mean, top), backgroundColor: day.meanColor }]}
      />
      {day.max !== null ? (
        <View
          testID="history-max"
          style={[styles.max, { bottom: heightOf(day.max, top), backgroundColor: day.maxColor }]}
        />
      ) : null}
    </View>
  );
});

/**
 * One bar a day: the day's mean AQI in its band's colour, its highest hour as a mark above, the
 * band limits as faint lines behind; a day without data as an empty outline.
 */
export function DayChart({ days }: { days: readonly HistoryDay[] }) {
  // Taken from the highest hours, not the means, so that the marks above the bars count in the
  // scale too.
  const top = chartTop(days.map((day) => day.max));
  // Day numbers count back from the last day, so the latest is always numbered: of 30 days,
  // indexes 4, 9, 14, 19, 24 and 29.
  return (
    <View testID="day-chart">
      <View style={styles.box}>
        <LevelLines top={top} />
        {days.map((day) => (
          <View key={day.date} style={styles.slot}>
            <DayBar day={day} top={top} />
          </View>
        ))}
      </View>
      <View style={styles.labels}>
        {days.map((day, i) => (
          <AxisLabel key={day.date} gray center style={styles.label}>
            {(days.length - 1 - i) % LABEL_EVERY === 0 ? dayOfMonth(day.date) : ''}
          </AxisLabel>
        ))}
      </View>
    </View>
  );
}

/**
 * The labels' paddingLeft repeats CHART_BOX's 18; changing one alone would slide the day numbers
 * off their bars.
 */
const styles = StyleSheet.create({
  box: { ...CHART_BOX, alignItems: 'flex-end' },
  slot: { flex: 1, height: CHART_HEIGHT, marginHorizontal: 1, justifyContent: 'flex-end' },
  column: { flex: 1, justifyContent: 'flex-end' },
  bar: { borderTopLeftRadius: 2, borderTopRightRadius: 2 },
  max: { position: 'absolute', left: -1, right: -1, height: 3, borderRadius: 1 },
  labels: { flexDirection: 'row', paddingLeft: 18, marginTop: 2 },
  label: { flex: 1, fontSize: 9, overflow: 'visible' },
});
