import { StyleSheet, View } from 'react-native';

import { dash } from '../../../helpers/dash';
import { hourText } from '../../../helpers/readingAge';
import { texts } from '../../../i18n';
import type { ForecastHour, TypicalHour } from '../../../services/records';
import { colors } from '../../../theme';
import { CHART_HEIGHT, heightOf } from '../history/scale';
import { UsualStroke } from '../history/UsualStroke';

/** What the forecast hours say to a screen reader: their highest and lowest, with the hours. */
function summaryOf(hours: readonly (ForecastHour | undefined)[]): string {
  const known = hours.filter((h): h is ForecastHour => h?.aqi != null);
  if (!known.length) return texts.forecast.title;
  const highest = known.reduce((a, b) => (b.aqi! > a.aqi! ? b : a));
  const lowest = known.reduce((a, b) => (b.aqi! < a.aqi! ? b : a));
  const at = (hour: ForecastHour) => hourText(Date.parse(hour.at));
  return texts.forecast.summary(dash(highest.aqi), at(highest), dash(lowest.aqi), at(lowest));
}

/**
 * The forecast hours after "now" on the 24-hour chart: each a bar in its band's colour, lighter
 * than the measured ones, with its 80 % range as a thin line, and over the first of them what
 * the hour usually shows. A slot without a forecast hour stays empty.
 */
export function ForecastBars({
  hours,
  usual,
  top,
  slotStyle,
}: {
  /** One entry a slot, in order; undefined where the forecast has no such hour. */
  hours: readonly (ForecastHour | undefined)[];
  usual: readonly TypicalHour[];
  top: number;
  slotStyle: object;
}) {
  return (
    <View
      style={styles.bars}
      accessible
      accessibilityRole="image"
      accessibilityLabel={summaryOf(hours)}
      testID="forecast-bars"
    >
      {hours.map((hour, i) => (
        <View key={i} style={slotStyle}>
          {hour?.aqi != null ? (
            <>
              {hour.low !== null && hour.high !== null ? (
                <View
                  testID="forecast-range"
                  style={[
                    styles.range,
                    {
                      bottom: heightOf(hour.low, top),
                      height: Math.max(1, heightOf(hour.high, top) - heightOf(hour.low, top)),
                    },
                  ]}
                />
              ) : null}
              <View
                testID="forecast-hour"
                style={[
                  styles.bar,
                  { height: heightOf(hour.aqi, top), backgroundColor: hour.color },
                ]}
              />
            </>
          ) : null}
          {usual[i] ? <UsualStroke hour={usual[i]} top={top} /> : null}
        </View>
      ))}
    </View>
  );
}

/** How light a forecast bar is next to a measured one. */
export const FORECAST_OPACITY = 0.4;

const styles = StyleSheet.create({
  bars: { flex: 24, flexDirection: 'row', alignItems: 'flex-end', height: CHART_HEIGHT },
  bar: { opacity: FORECAST_OPACITY },
  range: {
    position: 'absolute',
    left: '50%',
    width: 2,
    marginLeft: -1,
    backgroundColor: colors.mutedText,
    opacity: 0.7,
  },
});
