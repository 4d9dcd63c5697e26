import { StyleSheet, View } from 'react-native';

import { Block, FailureView, OfflineBanner, Spinner } from '../../../components';
import type { RecordId } from '../../../services/records';
import { useStationCharts } from '../../../state/queries/stationCharts';
import { colors, sizes } from '../../../theme';
import { ElementChart } from '../charts/ElementChart';
import { ElementTableHeader } from '../charts/ElementTableHeader';

// The same element on every render, so a page change never draws the header again.
const tableHeader = <ElementTableHeader />;

/**
 * The station's 24-hour chart of each pollutant, its series asked for when its page is on show
 * (the map's list carries none), with its own waiting and failure views and the last kept
 * copy when offline.
 */
export function ElementTable({ stationId }: { stationId: RecordId }) {
  const charts = useStationCharts(stationId);
  return (
    <Block flex={0} color={colors.white} style={styles.table} testID="element-table">
      {tableHeader}
      {charts.status === 'loading' ? (
        <Spinner style={styles.box} testID="charts-loading" />
      ) : charts.status === 'failed' ? (
        <View style={styles.box}>
          <FailureView
            of={charts}
            color={colors.white}
            testID="charts-failed"
            retryTestID="charts-retry"
          />
        </View>
      ) : (
        <>
          {charts.offlineSince !== undefined ? (
            <OfflineBanner
              receivedAt={charts.offlineSince}
              onRetry={charts.refresh}
              busy={charts.busy}
              updating={charts.updating}
            />
          ) : null}
          {charts.value.elementList.map((element) => (
            <ElementChart
              key={String(element.id)}
              labelList={charts.value.labelList}
              element={element}
            />
          ))}
        </>
      )}
    </Block>
  );
}

const styles = StyleSheet.create({
  table: { paddingHorizontal: sizes.padding, paddingBottom: sizes.padding },
  box: { height: 160 },
});
