import { StyleSheet, View } from 'react-native';

import { TYPICAL_MIN_DAYS } from '../../../../contract/records';
import { HOUR_MS } from '../../../../contract/time';
import { Text } from '../../../components';
import { shortHourLabel } from '../../../helpers/hourLabel';
import { hourText } from '../../../helpers/readingAge';
import { texts } from '../../../i18n';
import type { ForecastHour, StationForecast, StationHistory } from '../../../services/records';
import { colors } from '../../../theme';
import { AxisLabel } from '../charts/AxisLabel';
import { FORECAST_OPACITY, ForecastBars } from '../forecast/ForecastBars';
import { DashedLine } from './DashedLine';
import { HourBar } from './HourBar';
import { CHART_BOX, LevelLines } from './LevelLines';
import { CHART_HEIGHT, chartTop } from './scale';
import { UsualStroke } from './UsualStroke';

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

/** The moment the hour at index `latest` of the history starts, from its day's date. */
function startOfIndex(history: StationHistory, latest: number): number {
  const date = history.days[Math.floor(latest / HOURS)]?.date;
  const hour = String(latest % HOURS).padStart(2, '0');
  return Date.parse(`${date}T${hour}:00:00+08:00`);
}

/** The forecast's hours for the 24 slots after the latest hour, by the moment each starts. */
function forecastSlots(forecast: StationForecast, latestStart: number) {
  const byStart = new Map(forecast.hours.map((hour) => [Date.parse(hour.at), hour]));
  return Array.from({ length: HOURS }, (_, i): ForecastHour | undefined =>
    byStart.get(latestStart + (i + 1) * HOUR_MS),
  );
}

const pad = (hour: number) => String(hour).padStart(2, '0');

/**
 * The station's AQI over the last 24 hours, and after "now" what each of the next 12 hours of
 * the day usually shows, as a faint dashed line of the same scale: the median of the last four
 * weeks at that hour, where there were enough of them; where there were not, a line says that
 * the days it needs are still to come. With a forecast, the 24 hours after "now" are the
 * forecast's, under its own heading, in lighter bars with their ranges, the usual line kept over
 * them: never drawn as what was measured.
 */
export function TodayChart({
  history,
  forecast,
}: {
  history: StationHistory;
  forecast?: StationForecast;
}) {
  const latest = latestIndex(history);
  if (latest === undefined || latest < HOURS - 1) return null;
  const past = history.hourly.slice(latest - HOURS + 1, latest + 1);
  const usual = history.typical;
  const start = startOfIndex(history, latest);
  const ahead = forecast && Number.isFinite(start) ? forecastSlots(forecast, start) : undefined;
  const shown = ahead?.some((hour) => hour?.aqi != null) ? ahead : undefined;
  const top = chartTop([
    ...past.map((p) => p.y),
    ...usual.map((u) => u.y),
    ...(shown ?? []).map((h) => h?.aqi ?? null),
  ]);
  const labels = past.map((_, i) => pad((latest - HOURS + 1 + i) % HOURS));
  const anyUsual = usual.some((u) => u.y !== null);
  return (
    <View testID="today-chart">
      <Text caption gray>
        {texts.history.dayTitle}
      </Text>
      {shown ? (
        <View style={styles.heading} testID="forecast-heading">
          <View style={styles.half} />
          <View style={[styles.half, styles.headingText]}>
            <Text caption bold>
              {texts.forecast.title}
            </Text>
            <Text caption gray>
              {` · ${texts.forecast.next}`}
            </Text>
          </View>
        </View>
      ) : null}
      <View style={styles.box}>
        <LevelLines top={top} />
        {past.map((point, i) => (
          <HourBar key={i} point={point} top={top} style={styles.slot} testID="today-hour" />
        ))}
        <View style={styles.now} testID="today-now" />
        {shown ? (
          <ForecastBars hours={shown} usual={usual} top={top} slotStyle={styles.slot} />
        ) : (
          usual.map((hour) => (
            <View key={hour.label} style={styles.slot}>
              <UsualStroke hour={hour} top={top} />
            </View>
          ))
        )}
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
        {(shown ?? usual).map((hour, i) => (
          <AxisLabel key={i} gray style={styles.label}>
            {shown && hour && i % LABEL_EVERY === LABEL_EVERY - 1
              ? shortHourLabel(hourText(Date.parse((hour as ForecastHour).at)))
              : ''}
          </AxisLabel>
        ))}
      </View>
      {shown ? (
        <View style={styles.legend} testID="forecast-legend">
          <View style={[styles.barSample, { opacity: FORECAST_OPACITY }]} />
          <Text caption gray style={styles.legendText}>
            {texts.forecast.bars}
          </Text>
          <View style={styles.rangeSample} />
          <Text caption gray style={styles.legendText}>
            {texts.forecast.range}
          </Text>
        </View>
      ) : null}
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
  heading: { flexDirection: 'row', paddingLeft: 18, marginTop: 4, marginBottom: 2 },
  half: { flex: 1 },
  headingText: { flexDirection: 'row', flexWrap: 'wrap', paddingLeft: 3 },
  box: { ...CHART_BOX, alignItems: 'flex-end' },
  slot: { flex: 1, height: CHART_HEIGHT, marginRight: 1, justifyContent: 'flex-end' },
  now: { width: 1, height: CHART_HEIGHT, backgroundColor: colors.secondary, marginRight: 1 },
  labels: { flexDirection: 'row', paddingLeft: 18, marginTop: 2 },
  label: { flex: 1, fontSize: 9, overflow: 'visible' },
  nowLabel: { fontSize: 9, marginHorizontal: 2 },
  legend: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  sample: { width: 24, height: 2, marginRight: 6, opacity: 0.6 },
  barSample: { width: 8, height: 10, marginRight: 6, backgroundColor: colors.mutedText },
  rangeSample: {
    width: 2,
    height: 12,
    marginLeft: 8,
    marginRight: 6,
    backgroundColor: colors.mutedText,
    opacity: 0.7,
  },
  legendText: { flexShrink: 1 },
});
