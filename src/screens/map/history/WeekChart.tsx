import { StyleSheet, View } from 'react-native';

import { texts } from '../../../i18n';
import type { HistoryDay, ValuePoint } from '../../../services/records';
import { HourBar } from './HourBar';
import { CHART_BOX, LevelLines } from './LevelLines';
import { NoDataBar } from './NoDataBar';
import { CHART_HEIGHT, chartTop, weekdayOf } from './scale';
import { AxisLabel } from '../charts/AxisLabel';

/**
 * Seven days hour by hour: each hour's AQI in its band's colour, each day's name under its 24
 * hours, the band limits as faint lines behind. An hour without data leaves a gap, and a day
 * without any stands as an empty outline.
 */
export function WeekChart({
  days,
  hourly,
}: {
  days: readonly HistoryDay[];
  hourly: readonly ValuePoint[];
}) {
  const top = chartTop(hourly.map((point) => point.y));
  return (
    <View testID="week-chart">
      <View style={styles.box}>
        <LevelLines top={top} />
        {days.map((day, d) => (
          <View key={day.date} style={styles.day} testID="week-day">
            {day.hours === 0 ? (
              <NoDataBar />
            ) : (
              hourly
                .slice(d * 24, d * 24 + 24)
                .map((point, h) => (
                  <HourBar key={h} point={point} top={top} style={styles.hour} testID="week-hour" />
                ))
            )}
          </View>
        ))}
      </View>
      <View style={styles.names}>
        {days.map((day) => (
          <AxisLabel key={day.date} gray center style={styles.name}>
            {texts.history.weekdays[weekdayOf(day.date)]}
          </AxisLabel>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: CHART_BOX,
  day: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', marginHorizontal: 1 },
  hour: { flex: 1, height: CHART_HEIGHT, justifyContent: 'flex-end' },
  names: { flexDirection: 'row', paddingLeft: 18, marginTop: 2 },
  name: { flex: 1, fontSize: 9 },
});
