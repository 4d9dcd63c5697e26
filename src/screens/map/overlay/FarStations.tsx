/*
 * Draws a column of pressable pills from the stations it is given, and hands the whole station
 * back to the caller on a press. It holds no state and does not decide which stations are far: the
 * caller picks them and moves the map. Touches that land in the column beside a pill pass through
 * to the map.
 */
import { StyleSheet, TouchableOpacity } from 'react-native';

import { Block, Text } from '../../../components';
import { dash } from '../../../helpers/dash';
import { hexToRgba } from '../../../helpers/hexToRgba';
import { texts } from '../../../i18n';
import type { StationBadge } from '../../../services/records';
import { colors, sizes, TEXT_CAPS } from '../../../theme';
import { readingWords } from '../station/stationLabel';

/**
 * Stations far out of the city that the map's view leaves out, one pill each (a dot in the
 * band's colour, the name and the value): a press brings the station into view with its card.
 */
export function FarStations({
  stations,
  onPress,
}: {
  stations: readonly StationBadge[];
  onPress: (station: StationBadge) => void;
}) {
  // An empty list draws nothing at all, so the column adds no height to the bottom room that
  // MapOverlay measures and reports.
  if (stations.length === 0) return null;
  return (
    <Block flex={0} style={styles.column} pointerEvents="box-none" testID="far-stations">
      {stations.map((station) => (
        <TouchableOpacity
          key={String(station.id)}
          onPress={() => onPress(station)}
          accessibilityRole="button"
          accessibilityLabel={texts.map.showOnMap(readingWords(station))}
          style={styles.pill}
          testID={`far-station-${station.id}`}
        >
          <Block flex={0} style={[styles.dot, { backgroundColor: station.aqiData.color }]} />
          <Text bold numberOfLines={1} maxFontSizeMultiplier={TEXT_CAPS.pill} style={styles.text}>
            {`${station.name ?? ''} · ${dash(station.aqiData.currentVal)} ›`}
          </Text>
        </TouchableOpacity>
      ))}
    </Block>
  );
}

/**
 * The height and width are equal and the radius is half of them, which makes the dot a circle.
 */
const DOT = sizes.icon * 0.6;

/**
 * The text's widest measure grows with the same cap that limits its font scaling, so enlarged text
 * is not held to the width meant for the normal size.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 50,
    backgroundColor: hexToRgba('#ffffff', '0.92'),
    paddingVertical: sizes.paddingSmall / 2,
    paddingHorizontal: sizes.paddingSmall,
    marginTop: sizes.marginSmall / 2,
    borderWidth: 1,
    borderColor: colors.borderColor,
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  text: { marginLeft: sizes.paddingSmall / 2, maxWidth: 200 * TEXT_CAPS.pill },
});
