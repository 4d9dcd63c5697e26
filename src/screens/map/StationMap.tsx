import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import MapView, { Callout, Marker, type MapMarker } from 'react-native-maps';

import { Block } from '../../components';
import type { Station } from '../../services/records';
import { colors, sizes } from '../../theme';
import { separatingZoom, type Bounds, type MapItem } from './groups/stationGroups';
import { locateUser, locationAllowed } from './location/locateUser';
import { LocateButton } from './LocateButton';
import { INITIAL_REGION, type Region } from './mapRegion';
import { MapOverlay } from './overlay/MapOverlay';
import { badgeLook } from './station/badgeLook';
import { StationCallout } from './station/StationCallout';
import { BADGE_DIAMETER } from './station/badgeSize';
import { StationMarker } from './station/StationMarker';
import type { ReadingNotes } from './station/readingNotes';
import { groupLabel, stationLabel } from './station/stationLabel';
import type { StationMapProps } from './StationMap.types';
import { CLOSE_ZOOM, useStationMap } from './useStationMap';

const EDGE = { top: 80, right: 40, bottom: 80, left: 40 };
const TILE = 256;

/** The web-map zoom a region is drawn at, for a map `width` points wide. */
function zoomOf(region: Region, width: number): number {
  // A web map is 256 points wide at zoom 0 and doubles with each zoom. A map 512 points wide
  // showing 0.703125 degrees gives 360 * 512 / (256 * 0.703125) = 1024, which is zoom 10. `spanAt`
  // is the inverse and has to change along with it.
  return Math.log2((360 * width) / (TILE * region.longitudeDelta));
}

/** The longitude span of a zoom, for a map `width` points wide. */
function spanAt(zoom: number, width: number): number {
  return (360 * width) / (TILE * 2 ** zoom);
}

/** A region reached out to `reach` of its span on each side of its centre. */
function boundsOf(
  { latitude, longitude, latitudeDelta, longitudeDelta }: Region,
  reach: number,
): Bounds {
  // The deltas are full spans, so a reach of 0.5 gives the region itself. Around longitude 107
  // with a delta of 0.4 that is 106.8 to 107.2, and a reach of 0.75 gives 106.7 to 107.3.
  return {
    west: longitude - longitudeDelta * reach,
    east: longitude + longitudeDelta * reach,
    south: latitude - latitudeDelta * reach,
    north: latitude + latitudeDelta * reach,
  };
}

const coordinates = (stations: readonly Station[]) =>
  stations.map((s) => ({ latitude: s.lat, longitude: s.lon }));

/**
 * One drawn item's marker. Once its badge is drawn the map stops re-rendering it on every
 * frame; a changed look (a new reading, a group's count) draws it once more.
 */
function ItemPin({
  item,
  notes,
  onPress,
  onCalloutPress,
  pinRef,
}: {
  item: MapItem;
  notes: ReadingNotes;
  onPress: () => void;
  onCalloutPress: () => void;
  pinRef?: (marker: MapMarker | null) => void;
}) {
  const shown = item.kind === 'station' ? item.station : item.worst;
  const stale = notes.staleFor(shown);
  const kept = notes.keptFor(shown);
  const look = badgeLook(shown.aqiData, stale !== undefined);
  const count = item.kind === 'group' ? item.members.length : undefined;
  const signature = `${look.value}|${look.disc}|${look.stale}|${count ?? ''}|${kept ?? ''}`;
  const [tracks, setTracks] = useState(true);
  const [drawn, setDrawn] = useState(signature);
  // Only an open card asks for its station's forecast, not every card the map holds.
  const [open, setOpen] = useState(false);
  if (drawn !== signature) {
    setDrawn(signature);
    setTracks(true);
  }
  return (
    <Marker
      ref={pinRef}
      coordinate={{ latitude: item.lat, longitude: item.lon }}
      onPress={onPress}
      onSelect={() => setOpen(true)}
      onDeselect={() => setOpen(false)}
      tracksViewChanges={tracks}
      accessibilityLabel={
        item.kind === 'station'
          ? stationLabel(item.station, stale, kept)
          : groupLabel(count!, item.worst, kept)
      }
      testID={item.kind === 'station' ? `station-marker-${item.station.id}` : 'station-group'}
    >
      <View onLayout={() => requestAnimationFrame(() => setTracks(false))}>
        <StationMarker look={look} count={count} />
      </View>
      {item.kind === 'station' ? (
        <Callout tooltip onPress={onCalloutPress}>
          <StationCallout station={item.station} staleFor={stale} withOutlook={open} />
        </Callout>
      ) : null}
    </Marker>
  );
}

/** The city map with a badge per station (grouped where they would cover each other). */
export function StationMap({
  data,
  focus,
  weather,
  onOpenDetail,
  refresh,
  refreshing = false,
  offlineSince,
  updating,
}: StationMapProps) {
  const map = useRef<MapView>(null);
  const pins = useRef(new Map<string, MapMarker>());
  const [ready, setReady] = useState(false);
  // The user's own dot, once the app may know where they are (never asked for before a press).
  const [located, setLocated] = useState(false);
  const [region, setRegion] = useState<Region>(INITIAL_REGION);
  const [width, setWidth] = useState(Dimensions.get('window').width);
  // Badges are drawn a little beyond the view, so panning shows no gaps.
  const view = useMemo(
    () => ({
      drawn: boundsOf(region, 0.75),
      shown: boundsOf(region, 0.5),
      zoom: zoomOf(region, width),
    }),
    [region, width],
  );
  const frame = (stations: Station[]) =>
    map.current?.fitToCoordinates(coordinates(stations), { edgePadding: EDGE, animated: true });
  /** Brings a station into view and opens its card. */
  const showStation = useCallback((station: Station, zoomSpan: number) => {
    map.current?.animateToRegion({
      latitude: station.lat,
      longitude: station.lon,
      latitudeDelta: zoomSpan,
      longitudeDelta: zoomSpan,
    });
    setTimeout(() => pins.current.get(`station:${station.id}`)?.showCallout(), 600);
  }, []);
  /** A station close up, at the zoom a far station's pill brings it in at. */
  const showClose = (station: Station) => showStation(station, spanAt(CLOSE_ZOOM, width));

  const { age, groups, items, farOutOfView, message, nearest, notLocated } = useStationMap({
    data,
    focus,
    offlineSince,
    diameter: BADGE_DIAMETER,
    view,
    ready,
    frame,
    show: showClose,
  });

  useEffect(() => {
    let mounted = true;
    locationAllowed().then((allowed) => mounted && allowed && setLocated(true));
    return () => {
      mounted = false;
    };
  }, []);

  const onItemPress = (item: MapItem) => {
    if (item.kind === 'station') return;
    const apart = separatingZoom(groups, item.members);
    if (apart === null) return;
    const zoom = Math.max(apart, zoomOf(region, width) + 1);
    map.current?.animateToRegion({
      latitude: item.lat,
      longitude: item.lon,
      latitudeDelta: spanAt(zoom, width),
      longitudeDelta: spanAt(zoom, width),
    });
  };

  // The locate button frames the user with the nearest stations and opens the nearest card.
  const locate = async () => {
    const found = await locateUser();
    if (!found.place) {
      notLocated(found.denied);
      return;
    }
    setLocated(true);
    const near = nearest(found.place);
    if (near.length === 0) return;
    const you = { latitude: found.place.lat, longitude: found.place.lon };
    map.current?.fitToCoordinates([you, ...coordinates(near)], {
      edgePadding: EDGE,
      animated: true,
    });
    setTimeout(() => pins.current.get(`station:${near[0].id}`)?.showCallout(), 600);
  };

  return (
    <Block
      color={colors.background}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      <StatusBar style="light" />
      <MapView
        ref={map}
        style={StyleSheet.absoluteFill}
        initialRegion={INITIAL_REGION}
        showsUserLocation={located}
        showsMyLocationButton={false}
        showsCompass
        showsScale
        loadingEnabled
        loadingIndicatorColor={colors.primary}
        onRegionChangeComplete={setRegion}
        onMapReady={() => setReady(true)}
        testID="station-map"
      >
        {items.map((item) => (
          <ItemPin
            key={item.key}
            item={item}
            notes={age}
            onPress={() => onItemPress(item)}
            onCalloutPress={() =>
              item.kind === 'station' && onOpenDetail(item.station, data.indexOf(item.station))
            }
            pinRef={(marker) => {
              if (marker) pins.current.set(item.key, marker);
              else pins.current.delete(item.key);
            }}
          />
        ))}
      </MapView>
      <MapOverlay
        weather={weather}
        newest={age.newest}
        now={age.now}
        far={farOutOfView}
        onFarPress={showClose}
        message={message}
        refresh={refresh}
        refreshing={refreshing}
        offlineSince={offlineSince}
        updating={updating}
      />
      <View style={styles.locate}>
        <LocateButton onPress={locate} />
      </View>
    </Block>
  );
}

const styles = StyleSheet.create({
  locate: { position: 'absolute', top: sizes.margin, right: sizes.margin },
});
