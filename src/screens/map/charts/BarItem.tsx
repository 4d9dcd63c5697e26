import { StyleSheet, View } from 'react-native';

import { Text } from '../../../components';
import { shortHourLabel } from '../../../helpers/hourLabel';
import type { ValuePoint } from '../../../services/records';
import { sizes } from '../../../theme';
import { BAR_BOX, chartBarHeight } from './chartBar';

const BAR = 15;
const GAP = 5;
/** The length the bar list assumes for every item, so it can open at its end unmeasured. */
export const ITEM_LENGTH = 21;
/** The day before starts after the bar labelled "00". */
const MIDNIGHT = '00';
const MARKER = 10;

/** One hour of a pollutant chart: its bar over its label, with the midnight marker after 00. */
export function BarItem({
  point,
  label,
  divisor,
}: {
  point: ValuePoint;
  label: string | undefined;
  divisor: number;
}) {
  const short = shortHourLabel(label);
  return (
    <View style={styles.item} testID="chart-item">
      <View>
        <View style={styles.box}>
          <View
            testID="chart-bar"
            style={[
              styles.bar,
              { height: chartBarHeight(point.y, divisor), backgroundColor: point.color },
            ]}
          />
        </View>
        <Text caption center numberOfLines={1} style={styles.label}>
          {short}
        </Text>
      </View>
      {short === MIDNIGHT ? (
        <View style={styles.marker} testID="chart-midnight">
          <View style={styles.markerTurn}>
            <Text gray size={sizes.textVerySmall} center>
              Өчигдөр
            </Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', paddingVertical: sizes.paddingSmall },
  box: { width: BAR, height: BAR_BOX, justifyContent: 'flex-end', marginRight: GAP },
  bar: { width: BAR, borderRadius: 2 },
  // Centred under its bar, over the bar's width and the gap after it, so two digits fit.
  label: { marginTop: 5, width: BAR + GAP, marginLeft: -GAP / 2 },
  marker: {
    width: MARKER,
    height: BAR_BOX,
    marginRight: GAP,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  // The word is laid out across the box's height and turned to read from bottom to top; it
  // lies over the box rather than in its flow, so the narrow box does not squeeze it.
  markerTurn: {
    position: 'absolute',
    width: 2 * BAR_BOX,
    height: MARKER,
    left: (MARKER - 2 * BAR_BOX) / 2,
    top: (BAR_BOX - MARKER) / 2,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '-90deg' }],
  },
});
