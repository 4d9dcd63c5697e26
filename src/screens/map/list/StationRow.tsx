import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { NO_DATA } from '../../../../contract/bands';
import { Block, Text } from '../../../components';
import { dash } from '../../../helpers/dash';
import { texts } from '../../../i18n';
import type { StationBadge } from '../../../services/records';
import { colors, sizes } from '../../../theme';
import { badgeLook } from '../station/badgeLook';
import { AlertBell } from '../alerts/AlertBell';
import { StarButton } from '../station/StarButton';
import { StationMarker } from '../station/StationMarker';
import { stationLabel } from '../station/stationLabel';

/**
 * One station of the list: its badge as the map draws it (stale look included), its name, band
 * and age, its distance once the user's place is known, and the star that makes it theirs. The
 * row opens the station's detail page; the star is a control of its own beside it.
 */
export function StationRow({
  station,
  staleFor,
  keptFor,
  distance,
  onPress,
}: {
  station: StationBadge;
  /** How old a stale reading is, in words; absent for a fresh one. */
  staleFor?: string;
  /** The hour of a fresh reading in a kept list; absent in a live one. */
  keptFor?: string;
  /** The distance from the user, as written, when their place is known. */
  distance?: string;
  onPress: () => void;
}) {
  const look = badgeLook(station.aqiData, staleFor !== undefined);
  const band = station.aqiData.label ?? NO_DATA.label;
  const age = staleFor ? texts.station.staleStrip(staleFor) : dash(station.lastUpdated);
  return (
    <Block row flex={0} center style={styles.row} testID={`station-row-${station.id}`}>
      <TouchableOpacity
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={[
          stationLabel(station, staleFor, keptFor),
          station.aqiData.label ? null : band,
          distance,
        ]
          .filter(Boolean)
          .join(', ')}
        style={styles.open}
      >
        <View style={styles.badge}>
          <StationMarker look={look} />
        </View>
        <Block>
          <Text bold numberOfLines={2}>
            {station.name}
          </Text>
          <Text caption>{band}</Text>
          <Text caption color={staleFor ? colors.alert : colors.mutedText} testID="row-age">
            {distance ? `${age} · ${distance}` : age}
          </Text>
        </Block>
      </TouchableOpacity>
      <AlertBell id={station.id} name={station.name} testID={`alert-bell-${station.id}`} />
      <StarButton id={station.id} testID={`my-station-${station.id}`} />
    </Block>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: sizes.padding,
    paddingVertical: sizes.paddingSmall,
    backgroundColor: colors.white,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  badge: { marginRight: sizes.padding },
});
