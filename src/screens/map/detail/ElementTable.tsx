import { StyleSheet } from 'react-native';

import { Block } from '../../../components';
import type { RecordId } from '../../../services/records';
import { useStationCharts } from '../../../state/queries/stationCharts';
import { colors, sizes } from '../../../theme';
import { ElementChart } from '../charts/ElementChart';
import { ElementTableHeader } from '../charts/ElementTableHeader';
import { PartLoad } from './PartLoad';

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
      <PartLoad loaded={charts} name="charts">
        {({ elementList, labelList }) =>
          elementList.map((element) => (
            <ElementChart key={String(element.id)} labelList={labelList} element={element} />
          ))
        }
      </PartLoad>
    </Block>
  );
}

const styles = StyleSheet.create({
  table: { paddingHorizontal: sizes.padding, paddingBottom: sizes.padding },
});
