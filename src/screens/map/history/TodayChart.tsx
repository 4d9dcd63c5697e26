import { StyleSheet, View } from 'react-native';

import { TYPICAL_MIN_DAYS } from '../../../../contract/records';
import { Text } from '../../../components';
import { texts } from '../../../i18n';
import type { StationHistory } from '../../../services/records';
import { colors } from '../../../theme';
import { DashedLine } from './DashedLine';
import { HourBar } from './HourBar';
import { CHART_BOX, LevelLines } from './LevelLines';
import { CHART_HEIGHT, chartTop, heightOf } from './scale';
import { AxisLabel } from '../charts/AxisLabel';

const HOURS = 24;
/** Under every this many hours, the hour. */
const LABEL_EVERY = 6;

/**
 * Where the latest hour stands in the hourly series: the days end with the latest hour's day,
 * and the usual hours begin with the hour after it.
 */
export function latestIndex(history: StationHistory): number | undefined {
  const next = Number(history.typical[0]?.label.slice(0, 2));
  if (!Number.isInteger(next) || history.hourly.length !== history.days.length * HOURS) {
    return undefined;
  }
  return history.hourly.length - HOURS + ((next + HOURS - 1) % HOURS);
}

const pad = (hour: number) => String(hour).padStart(2, '0');

/**
 * The station's AQI over the last 24 hours, and after "now" what each of the next 12 hours of
 * the day usually shows, as a faint dashed line of the same scale: the median of the last four
 * weeks at that hour, where there were enough of them. Never a forecast, and worded so; where
 * there were not, a line says that the days it needs are still to come.
 */
export function TodayChart({ history }: { history: StationHistory }) {
  const latest = latestIndex(history);
  if (latest === undefined || latest < HOURS - 1) return null;
  const past = history.hourly.slice(latest - HOURS + 1, latest + 1);
  const usual = history.typical;
  const top = chartTop([...past.map((p) => p.y), ...usual.map((u) => u.y)]);
  const labels = past.map((_, i) => pad((latest - HOURS + 1 + i) % HOURS));
  const anyUsual = usual.some((u) => u.y !== null);
  return (
    <View testID="today-chart">
      <Text caption gray>
        {texts.history.dayTitle}
      </Text>
      <View style={styles.box}>
        <LevelLines top={top} />
        {past.map((point, i) => (
          <HourBar key={i} point={point} top={top} style={styles.slot} testID="today-hour" />
        ))}
        <View style={styles.now} testID="today-now" />
        {usual.map((hour) => (
          <View key={hour.label} style={styles.slot}>
            {hour.y !== null ? (
              <View
                testID="typical-hour"
                style={[
                  styles.usual,
                  { bottom: heightOf(hour.y, top), backgroundColor: hour.color },
                ]}
              />
            ) : null}
          </View>
        ))}
      </View>
      <View style={styles.labels}>
        {labels.map((label, i) => (
          <AxisLabel key={i} gray style={styles.label}>
            {i % LABEL_EVERY === 0 ? label : ''}
          </AxisLabel>
        ))}
        <AxisLabel gray style={styles.nowLabel}>
          {texts.history.now}
        </AxisLabel>
        {usual.map((hour) => (
          <AxisLabel key={hour.label} gray style={styles.label}>
            {''}
          </AxisLabel>
        ))}
      </View>
      {anyUsual ? (
        <View style={styles.legend} testID="typical-legend">
          <View style={styles.sample}>
            <DashedLine color={colors.gray} bottom={0} />
          </View>
          <Text caption gray style={styles.legendText}>
            {texts.history.typical}
          </Text>
        </View>
      ) : (
        <Text caption gray style={styles.legend} testID="typical-collecting">
          {texts.history.typicalCollecting(TYPICAL_MIN_DAYS)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { ...CHART_BOX, alignItems: 'flex-end' },
  slot: { flex: 1, height: CHART_HEIGHT, marginRight: 1, justifyContent: 'flex-end' },
  // A short faint stroke for each usual hour: in a row they read as a dashed line.
  usual: { position: 'absolute', left: 1, right: 1, height: 2, opacity: 0.5 },
  now: { width: 1, height: CHART_HEIGHT, backgroundColor: colors.secondary, marginRight: 1 },
  labels: { flexDirection: 'row', paddingLeft: 18, marginTop: 2 },
  label: { flex: 1, fontSize: 9, overflow: 'visible' },
  nowLabel: { fontSize: 9, marginHorizontal: 2 },
  legend: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  sample: { width: 24, height: 2, marginRight: 6, opacity: 0.6 },
  legendText: { flex: 1 },
});
