import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FailureView, OfflineBanner, Spinner, Text } from '../../../components';
import { texts } from '../../../i18n';
import type { RecordId, StationForecast, StationHistory } from '../../../services/records';
import { useForecast } from '../../../state/queries/forecast';
import { useHistory } from '../../../state/queries/history';
import { colors, sizes } from '../../../theme';
import { ForecastNotes } from '../forecast/ForecastNotes';
import { CollectingNote } from './CollectingNote';
import { DayChart } from './DayChart';
import { GuidelineChart } from './GuidelineChart';
import { HistorySwitch, type HistoryLength } from './HistorySwitch';
import { TodayChart } from './TodayChart';
import { WeekChart } from './WeekChart';

function HistoryView({
  length,
  history,
  forecast,
}: {
  length: HistoryLength;
  history: StationHistory;
  forecast?: StationForecast;
}) {
  if (length === 'day') {
    return (
      <>
        <TodayChart history={history} forecast={forecast} />
        {forecast ? <ForecastNotes forecast={forecast} /> : null}
      </>
    );
  }
  return (
    <View>
      <Text caption gray>
        {length === 'week' ? texts.history.weekTitle : texts.history.monthTitle}
      </Text>
      {length === 'week' ? (
        <WeekChart days={history.days} hourly={history.hourly} />
      ) : (
        <DayChart days={history.days} />
      )}
      <CollectingNote days={history.days} />
      {history.pollutants.map((pollutant) => (
        <GuidelineChart key={pollutant.detail} pollutant={pollutant} />
      ))}
    </View>
  );
}

/**
 * The station's history under its 24-hour charts: a switch of three reaches, loaded when the
 * page opens (24 hours and 7 days come in one answer, 30 days when chosen), with its own
 * failure view and the last kept copy when offline. The chosen reach stays while paging. The
 * 24 hours go on with the station's forecast where it has one (kept like the history when
 * offline); without one, they show the usual hours alone.
 */
export function HistorySection({ stationId }: { stationId: RecordId }) {
  const [length, setLength] = useState<HistoryLength>('day');
  const history = useHistory(stationId, length === 'month' ? 30 : 7);
  const forecast = useForecast(stationId, length === 'day');
  return (
    <View style={styles.section} testID="history-section">
      <HistorySwitch value={length} onChange={setLength} />
      {history.status === 'loading' ? (
        <Spinner style={styles.box} testID="history-loading" />
      ) : history.status === 'failed' ? (
        <View style={styles.box}>
          <FailureView
            of={history}
            color={colors.white}
            testID="history-failed"
            retryTestID="history-retry"
          />
        </View>
      ) : (
        <>
          {history.offlineSince !== undefined ? (
            <OfflineBanner
              receivedAt={history.offlineSince}
              onRetry={history.refresh}
              busy={history.busy}
              updating={history.updating}
            />
          ) : null}
          <HistoryView
            length={length}
            history={history.value}
            forecast={forecast.status === 'ready' ? forecast.value : undefined}
          />
        </>
      )}
    </View>
  );
}

/**
 * The spinner and the failure view share one fixed height, so going from one to the other does not
 * move the page.
 */
const styles = StyleSheet.create({
  section: {
    backgroundColor: colors.white,
    paddingHorizontal: sizes.padding,
    paddingBottom: sizes.padding,
  },
  box: { height: 160 },
});
