import { StyleSheet, View } from 'react-native';

import { Text } from '../../../components';
import { agoText, hourText } from '../../../helpers/readingAge';
import { useNow } from '../../../hooks/useNow';
import { texts } from '../../../i18n';
import type { StationForecast } from '../../../services/records';
import { colors } from '../../../theme';
import { bestHoursToday, rightOutOfTen } from './outlook';

/**
 * The lines under the forecast: when it was made and how long ago, how often the last week's
 * forecasts had the band right, and the best hours to be outside for the rest of today.
 */
export function ForecastNotes({ forecast }: { forecast: StationForecast }) {
  const now = useNow();
  const madeAt = Date.parse(forecast.madeAt);
  const right = rightOutOfTen(forecast.skill);
  const best = bestHoursToday(forecast, now);
  return (
    <View style={styles.notes} testID="forecast-notes">
      <Text caption color={colors.mutedText} testID="forecast-made-at">
        {texts.forecast.madeAt(hourText(madeAt), agoText(Math.max(0, now - madeAt)))}
      </Text>
      {right !== undefined ? (
        <Text caption testID="forecast-skill">
          {texts.forecast.skill(right)}
        </Text>
      ) : null}
      {best ? (
        <Text caption bold testID="forecast-best-hours">
          {texts.forecast.bestHours(hourText(best.from), hourText(best.until), best.band)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notes: { marginTop: 6, gap: 2 },
});
