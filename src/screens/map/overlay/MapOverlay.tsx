import { useRef } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Block, OfflineBanner, RefreshButton, Spinner, Text } from '../../../components';
import { hexToRgba } from '../../../helpers/hexToRgba';
import type { Station, Weather } from '../../../services/records';
import { sizes } from '../../../theme';
import { AgePill } from './AgePill';
import { FarStations } from './FarStations';
import { MapLegend } from './MapLegend';
import { WeatherOverlay } from './WeatherOverlay';

const GAP = 4;

export interface MapOverlayProps {
  weather?: Weather;
  /** The network's newest reading, if any, and the clock the age is told by. */
  newest: number | null;
  now: number;
  /** Far stations out of view, to be brought in by a press. */
  far: readonly Station[];
  onFarPress: (station: Station) => void;
  /** A short line about the locate button's outcome, when there is one. */
  message?: string;
  refresh: () => void;
  refreshing: boolean;
  /** When the list on show is the last one kept, not a live one: when it was received. */
  offlineSince?: number;
  /** The kept list is on show while the live one is on its way and not late yet. */
  updating?: boolean;
  /** Room the map's own lines take at its bottom (the web map's attribution), kept clear. */
  bottomInset?: number;
  /**
   * How far the pills reach in from the top, and the bottom row from the bottom, as they grow
   * with the text size: room for the map to keep an opening card clear of.
   */
  onRoom?: (room: { top: number; bottom: number }) => void;
}

/**
 * What both maps draw over themselves alike: the weather pills and the data's age at the top
 * left, the far stations at the bottom left, a short message, and the legend and the refresh
 * button at the bottom right, with a small spinner beside it while a load is under way.
 */
export function MapOverlay({
  weather,
  newest,
  now,
  far,
  onFarPress,
  message,
  refresh,
  refreshing,
  offlineSince,
  updating,
  bottomInset = 0,
  onRoom,
}: MapOverlayProps) {
  const room = useRef({ top: 0, left: 0, right: 0 });
  const report = (part: 'top' | 'left' | 'right', event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    room.current[part] = part === 'top' ? y + height : height;
    const { top, left, right } = room.current;
    onRoom?.({ top, bottom: Math.max(sizes.margin, bottomInset + GAP) + Math.max(left, right) });
  };
  // The bottom row stands clear of the map's own lines there.
  const raised = bottomInset + GAP > sizes.margin ? { bottom: bottomInset + GAP } : null;
  return (
    <>
      <Block
        flex={0}
        style={styles.top}
        pointerEvents="box-none"
        onLayout={(event) => report('top', event)}
      >
        {offlineSince !== undefined ? (
          <Block flex={0} style={styles.banner}>
            <OfflineBanner
              receivedAt={offlineSince}
              measuredAt={newest ?? undefined}
              onRetry={refresh}
              busy={refreshing}
              updating={updating}
            />
          </Block>
        ) : null}
        <Block row flex={0} style={styles.pills} pointerEvents="box-none">
          {weather ? <WeatherOverlay weather={weather} /> : null}
          {newest !== null ? <AgePill newest={newest} now={now} /> : null}
        </Block>
      </Block>
      <Block
        flex={0}
        style={[styles.bottomLeft, raised]}
        pointerEvents="box-none"
        onLayout={(event) => report('left', event)}
      >
        <FarStations stations={far} onPress={onFarPress} />
      </Block>
      {message ? (
        <Block flex={0} style={styles.message} pointerEvents="none" testID="map-message">
          <Text center white>
            {message}
          </Text>
        </Block>
      ) : null}
      <Block
        row
        flex={0}
        center
        style={[styles.bottomRight, raised]}
        pointerEvents="box-none"
        onLayout={(event) => report('right', event)}
      >
        <View style={styles.legend}>
          <MapLegend />
        </View>
        {refreshing ? <Spinner style={styles.spinner} testID="map-refreshing" /> : null}
        <RefreshButton onPress={refresh} busy={refreshing} testID="map-refresh" />
      </Block>
    </>
  );
}

const styles = StyleSheet.create({
  // Leaflet's zoom and locate buttons take the right end of the top.
  top: { position: 'absolute', top: sizes.margin, left: sizes.margin, right: 56 },
  banner: { marginBottom: sizes.marginSmall },
  pills: { flexWrap: 'wrap', alignItems: 'flex-start' },
  bottomLeft: {
    position: 'absolute',
    left: sizes.margin,
    bottom: sizes.margin,
    right: 2 * sizes.margin + 1.5 * sizes.iconLarge,
  },
  message: {
    position: 'absolute',
    alignSelf: 'center',
    top: '40%',
    marginHorizontal: sizes.margin,
    backgroundColor: hexToRgba('#000000', '0.75'),
    borderRadius: sizes.borderRadius,
    paddingVertical: sizes.paddingSmall,
    paddingHorizontal: sizes.padding,
  },
  bottomRight: { position: 'absolute', bottom: sizes.margin, right: sizes.margin },
  spinner: { marginRight: sizes.marginSmall },
  legend: { marginRight: sizes.margin },
});
