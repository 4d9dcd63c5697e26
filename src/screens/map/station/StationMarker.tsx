import { StyleSheet } from 'react-native';

import { Block, Text } from '../../../components';
import { dash } from '../../../helpers/dash';
import { hexToRgba } from '../../../helpers/hexToRgba';
import type { AqiReading } from '../../../services/records';
import { colors, sizes } from '../../../theme';
import { needsDarkText } from './darkText';

const RING = 5;

/** A station's badge: its AQI value on a disc in the band's colour, inside a lighter ring. */
export function StationMarker({ aqiData }: { aqiData: AqiReading }) {
  const dark = needsDarkText(aqiData);
  const ring = dark ? hexToRgba('#ffffff', '0.6') : hexToRgba(aqiData.color, '0.3');
  return (
    <Block
      flex={0}
      middle
      center
      style={[styles.outer, { backgroundColor: ring }]}
      testID="marker-ring"
    >
      <Block
        flex={0}
        middle
        center
        style={[styles.inner, { backgroundColor: aqiData.color }]}
        testID="marker-disc"
      >
        <Text bold titleText color={dark ? undefined : colors.white} testID="marker-value">
          {dash(aqiData.currentVal)}
        </Text>
      </Block>
    </Block>
  );
}

const styles = StyleSheet.create({
  outer: {
    width: sizes.station + 2 * RING,
    height: sizes.station + 2 * RING,
    borderRadius: (sizes.station + 2 * RING) / 2,
  },
  inner: { width: sizes.station, height: sizes.station, borderRadius: sizes.station / 2 },
});
