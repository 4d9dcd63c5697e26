import { StyleSheet } from 'react-native';

import { Block, Text } from '../../../components';
import { colors, sizes } from '../../../theme';
import type { BadgeLook } from './badgeLook';
import { BADGE_DIAMETER } from './badgeSize';

/**
 * A station's badge: its AQI value on a disc in the band's colour, inside a lighter ring; a
 * stale reading's disc is washed out and edged with a dashed line. A group's badge carries the
 * number of its stations beside it.
 */
export function StationMarker({ look, count }: { look: BadgeLook; count?: number }) {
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
        style={[
          styles.inner,
          { backgroundColor: look.disc },
          look.stale && { ...styles.stale, borderColor: look.edge },
        ]}
        testID="marker-disc"
      >
        <Text bold titleText color={look.text} testID="marker-value">
          {look.value}
        </Text>
      </Block>
      {count !== undefined ? (
        <Block flex={0} middle center style={styles.count} testID="marker-count">
          <Text caption bold primary>
            {count}
          </Text>
        </Block>
      ) : null}
    </Block>
  );
}

const COUNT = sizes.station / 2;

const styles = StyleSheet.create({
  outer: { width: BADGE_DIAMETER, height: BADGE_DIAMETER, borderRadius: BADGE_DIAMETER / 2 },
  inner: { width: sizes.station, height: sizes.station, borderRadius: sizes.station / 2 },
  stale: { borderWidth: 2, borderStyle: 'dashed' },
  count: {
    position: 'absolute',
    top: -COUNT / 4,
    right: -COUNT / 4,
    minWidth: COUNT,
    height: COUNT,
    borderRadius: COUNT / 2,
    paddingHorizontal: 2,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.primary,
  },
});
