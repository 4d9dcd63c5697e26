import { StyleSheet } from 'react-native';

import { Block, Text } from '../../../components';
import type { AqiReading } from '../../../services/records';
import { sizes } from '../../../theme';
import { badgeLook } from './badgeLook';

/** The ring around the disc, in display units. */
export const BADGE_RING = 5;

/** A station's badge: its AQI value on a disc in the band's colour, inside a lighter ring. */
export function StationMarker({ aqiData }: { aqiData: AqiReading }) {
  const look = badgeLook(aqiData);
  return (
    <Block
      flex={0}
      middle
      center
      style={[styles.outer, { backgroundColor: look.ring }]}
      testID="marker-ring"
    >
      <Block
        flex={0}
        middle
        center
        style={[styles.inner, { backgroundColor: look.disc }]}
        testID="marker-disc"
      >
        <Text bold titleText color={look.text} testID="marker-value">
          {look.value}
        </Text>
      </Block>
    </Block>
  );
}

const styles = StyleSheet.create({
  outer: {
    width: sizes.station + 2 * BADGE_RING,
    height: sizes.station + 2 * BADGE_RING,
    borderRadius: (sizes.station + 2 * BADGE_RING) / 2,
  },
  inner: { width: sizes.station, height: sizes.station, borderRadius: sizes.station / 2 },
});
