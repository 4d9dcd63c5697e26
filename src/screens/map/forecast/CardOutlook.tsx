import { StyleSheet } from 'react-native';

import { Text } from '../../../components';
import { hourText } from '../../../helpers/readingAge';
import { useNow } from '../../../hooks/useNow';
import { texts } from '../../../i18n';
import type { Station } from '../../../services/records';
import { useForecast } from '../../../state/queries/forecast';
import { sizes } from '../../../theme';
import { nextChange } from './outlook';

/**
 * The card's line on what the next 12 hours bring: the hour the station's band is forecast to
 * change, with the band it changes to, or that it holds. Marked as a forecast; nothing while
 * the station has none.
 */
export function CardOutlook({ station }: { station: Station }) {
  const forecast = useForecast(station.id);
  const now = useNow();
  if (forecast.status !== 'ready') return null;
  const change = nextChange(forecast.value, station.aqiData.currentVal, now);
  if (change === undefined) return null;
  const line =
    change === null
      ? texts.forecast.noChange
      : texts.forecast.change(hourText(Date.parse(change.at)), change.label ?? '');
  return (
    <Text caption bold numberOfLines={2} style={styles.line} testID="callout-outlook">
      {texts.forecast.cardLabel(line)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: sizes.marginSmall / 2 },
});
