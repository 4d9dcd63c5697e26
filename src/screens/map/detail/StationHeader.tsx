import { StyleSheet, View } from 'react-native';

import { Block, Text } from '../../../components';
import type { StationBadge } from '../../../services/records';
import { useMyStations } from '../../../state/myStations';
import { colors, sizes, TEXT_CAPS } from '../../../theme';
import { AlertBell } from '../alerts/AlertBell';
import { StarButton } from '../station/StarButton';

/**
 * The station's name with the star that makes it the user's own beside it (and, once it is,
 * the bell of its alerts) and, under it, its address on at most two lines.
 */
export function StationHeader({ station }: { station: StationBadge }) {
  const mine = useMyStations().includes(String(station.id));
  return (
    <Block flex={0} color={colors.primary}>
      <Text
        h1
        titleText
        center
        white
        maxFontSizeMultiplier={TEXT_CAPS.fixed}
        style={[styles.name, mine && styles.nameBesideBell]}
      >
        {station.name}
      </Text>
      <View style={styles.controls}>
        <AlertBell
          id={station.id}
          name={station.name}
          color={colors.white}
          testID="detail-alert-bell"
        />
        <StarButton id={station.id} color={colors.white} testID="detail-my-station" />
      </View>
      <Text caption center white numberOfLines={2} ellipsizeMode="tail" style={styles.address}>
        {station.rawAddressLabel}
      </Text>
    </Block>
  );
}

const styles = StyleSheet.create({
  name: { paddingHorizontal: 2 * sizes.padding },
  // Clear of the bell too, on both sides so that the name stays centred.
  nameBesideBell: { paddingHorizontal: 2 * sizes.padding + sizes.iconLarge },
  controls: { position: 'absolute', top: 0, right: sizes.padding, flexDirection: 'row' },
  // Plain white: faded, it would not read on the primary blue.
  address: { paddingHorizontal: 3 * sizes.padding },
});
