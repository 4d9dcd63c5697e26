import 'leaflet/dist/leaflet.css';
import './web/stationMap.css';

import L from 'leaflet';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Block } from '../../components';
import type { Station } from '../../services/records';
import { colors } from '../../theme';
import { separatingZoom, type MapItem } from './groups/stationGroups';
import { INITIAL_REGION } from './mapRegion';
import { MapOverlay } from './overlay/MapOverlay';
import { BADGE_DIAMETER } from './station/badgeSize';
import type { StationMapProps } from './StationMap.types';
import { CLOSE_ZOOM, useStationMap, type MapView } from './useStationMap';
import { badgeOf, BadgeLayer } from './web/BadgeLayer';
import { CalloutLayer } from './web/CalloutLayer';
import { viewOf } from './web/leafletMap';
import { locateControl } from './web/locateControl';
import { useLeafletMap } from './web/useLeafletMap';

/** Room left around framed stations: the pills above, the refresh button below. */
const FIT = {
  paddingTopLeft: [24, 72] as L.PointTuple,
  paddingBottomRight: [24, 64] as L.PointTuple,
};

const NO_ITEMS: MapItem[] = [];

const latLngs = (stations: readonly Station[]) =>
  L.latLngBounds(stations.map((s) => [s.lat, s.lon] as L.LatLngTuple));

/**
 * The city map in the browser: badges (grouped where they would cover each other), cards,
 * the weather and the data's age, far stations, the locate and refresh buttons.
 */
export function StationMap({
  data,
  focus,
  weather,
  onOpenDetail,
  onOpenBands,
  refresh,
  refreshing = false,
  offlineSince,
  updating,
}: StationMapProps) {
  const [map, attachMap, earlyBadges] = useLeafletMap(INITIAL_REGION);
  const [view, setView] = useState<MapView | null>(null);
  const [open, setOpen] = useState<Station | null>(null);
  // What the map's own lines at its bottom (scale, attribution) and the pills over its top
  // take, as the text size makes them.
  const [bottomLines, setBottomLines] = useState(0);
  const [room, setRoom] = useState({ top: 0, bottom: 0 });
  const card = useRef<HTMLElement | null>(null);
  const frame = (stations: Station[]) => {
    if (!map) return;
    const fly = () => map.flyToBounds(latLngs(stations), { ...FIT, maxZoom: 14, duration: 0.6 });
    // Not on show yet: frame the stations once the map gets its size.
    if (map.getSize().x === 0) map.once('resize', fly);
    else fly();
  };
  /** Brings a place into view, then opens a station's card there. */
  const showStation = useCallback(
    (station: Station, frame: () => void) => {
      if (!map) return;
      map.once('moveend', () => setOpen(station));
      frame();
    },
    [map],
  );
  /** Brings a station into view close up and opens its card. */
  const showClose = useCallback(
    (station: Station) =>
      showStation(station, () =>
        map?.flyTo([station.lat, station.lon], Math.max(CLOSE_ZOOM, map.getZoom()), {
          duration: 0.6,
        }),
      ),
    [map, showStation],
  );

  const { age, groups, items, farOutOfView, message, nearest, notLocated } = useStationMap({
    data,
    focus,
    offlineSince,
    diameter: BADGE_DIAMETER,
    view,
    ready: map !== null,
    frame,
    show: showClose,
  });

  // The drawn badges follow the view; a little beyond it, so panning shows no gaps.
  useEffect(() => {
    if (!map) return undefined;
    const follow = () => setView(viewOf(map));
    follow();
    map.on('moveend zoomend resize', follow);
    return () => {
      map.off('moveend zoomend resize', follow);
    };
  }, [map]);

  // The badges the page drew before the app came are of a live answer, the one the app's own
  // request takes: while the app has only its kept answer to show, with that live one on its
  // way, they stay and the app draws none. They go once the app's own are drawn (the layer's
  // effect runs before this one), or with the map.
  const holdEarly = earlyBadges !== null && updating === true;
  useEffect(() => {
    if (earlyBadges && !holdEarly && items.length > 0) earlyBadges.remove();
  }, [earlyBadges, holdEarly, items]);
  useEffect(() => () => void earlyBadges?.remove(), [earlyBadges]);

  const onBadgePress = useCallback(
    (item: MapItem) => {
      if (!map) return;
      if (item.kind === 'station') {
        setOpen(item.station);
        return;
      }
      // A group opens up: the map zooms in until its stations stand apart.
      const apart = separatingZoom(groups, item.members);
      if (apart === null) {
        setOpen(item.worst);
        return;
      }
      const fitted = map.getBoundsZoom(latLngs(item.members), false, L.point(48, 48));
      const zoom = Math.min(map.getMaxZoom(), Math.max(apart, fitted, map.getZoom() + 1));
      map.flyTo(latLngs(item.members).getCenter(), zoom, { duration: 0.5 });
    },
    [map, groups],
  );

  const onTabAway = useCallback(
    (item: MapItem) => {
      if (item.kind !== 'station' || !open || open.id !== item.station.id || !card.current) {
        return false;
      }
      card.current.focus();
      return true;
    },
    [open],
  );
  const onCardPress = useCallback(
    (station: Station) => {
      map?.closePopup();
      onOpenDetail(station, data.indexOf(station));
    },
    [map, onOpenDetail, data],
  );
  const onClose = useCallback((byKey: boolean) => {
    setOpen((closed) => {
      if (byKey && closed) badgeOf(`station:${closed.id}`)?.focus();
      return null;
    });
  }, []);
  // The focus stays on the badge: its card closes around it.
  const onEscape = useCallback(() => map?.closePopup(), [map]);
  const cardRef = useCallback((element: HTMLElement | null) => {
    card.current = element;
  }, []);

  // The locate button frames the user with the nearest stations and opens the nearest card.
  // Its controls are added before the map is first drawn, so the lines below are measured then.
  useLayoutEffect(() => {
    if (!map) return undefined;
    const you = L.circleMarker([0, 0], {
      radius: 7,
      color: colors.white,
      weight: 2,
      fillColor: colors.primary,
      fillOpacity: 1,
    });
    const control = locateControl(() =>
      map.locate({ setView: false, timeout: 10_000, maximumAge: 60_000 }),
    ).addTo(map);
    // Over the attribution: the far-station pills take the bottom left corner.
    const scale = L.control.scale({ imperial: false, position: 'bottomright' }).addTo(map);
    const found = (event: L.LocationEvent) => {
      you.setLatLng(event.latlng).addTo(map);
      const place = { lat: event.latlng.lat, lon: event.latlng.lng };
      const near = nearest(place);
      if (near.length === 0) {
        map.flyTo(event.latlng, CLOSE_ZOOM);
        return;
      }
      showStation(near[0], () =>
        map.flyToBounds(latLngs(near).extend(event.latlng), { ...FIT, maxZoom: 15 }),
      );
    };
    const failed = (event: L.ErrorEvent) => notLocated(event.code === 1);
    map.on('locationfound', found);
    map.on('locationerror', failed);
    return () => {
      map.off('locationfound', found);
      map.off('locationerror', failed);
      control.remove();
      scale.remove();
      you.remove();
    };
  }, [map, showStation, nearest, notLocated]);

  // Measured before the map is first drawn too, so the buttons over it stand where they stay.
  useLayoutEffect(() => {
    const corner = map?.getContainer().querySelector<HTMLElement>('.leaflet-bottom.leaflet-right');
    if (!corner) return undefined;
    // A layout measured before the paint, as layout effects are for.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setBottomLines(corner.offsetHeight);
    const follow = new ResizeObserver(() => setBottomLines(corner.offsetHeight));
    follow.observe(corner);
    return () => follow.disconnect();
  }, [map]);

  return (
    <Block color={colors.background}>
      <View ref={attachMap as never} style={styles.map} testID="station-map" />
      {map ? (
        <BadgeLayer
          map={map}
          items={holdEarly ? NO_ITEMS : items}
          notes={age}
          onPress={onBadgePress}
          onTabAway={onTabAway}
          onEscape={onEscape}
        />
      ) : null}
      {map ? (
        <CalloutLayer
          map={map}
          open={open}
          staleFor={open ? age.staleFor(open) : undefined}
          onPress={onCardPress}
          onAdvice={onOpenBands}
          onClose={onClose}
          cardRef={cardRef}
          room={room}
        />
      ) : null}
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
        bottomInset={bottomLines}
        onRoom={setRoom}
      />
    </Block>
  );
}

const styles = StyleSheet.create({
  // Its own stacking layer, so the overlay lies over Leaflet's panes.
  map: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 0 },
});
