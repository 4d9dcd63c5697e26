import 'leaflet/dist/leaflet.css';
import './web/stationMap.css';

import L from 'leaflet';
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Block, RefreshButton } from '../../components';
import type { Station } from '../../services/records';
import { colors, sizes } from '../../theme';
import { INITIAL_REGION, regionOf, type Region } from './mapRegion';
import { WeatherOverlay } from './overlay/WeatherOverlay';
import type { StationMapProps } from './StationMap.types';
import { BadgeLayer } from './web/BadgeLayer';
import { CalloutLayer, type OpenCallout } from './web/CalloutLayer';
import { useLeafletMap } from './web/useLeafletMap';

const FIT_PADDING: L.PointTuple = [48, 48];

/** The city map in the browser: the same badges, cards, weather pills and refresh button. */
export function StationMap({
  data,
  weather,
  onOpenDetail,
  refresh,
  refreshing = false,
  ref,
}: StationMapProps) {
  const [map, attachMap] = useLeafletMap(INITIAL_REGION);
  // The region of the last pressed badge; the map opened on the initial region and is not moved
  // by recording it.
  const coordinate = useRef<Region>(INITIAL_REGION);
  const fitWhenReady = useRef(false);
  const [open, setOpen] = useState<OpenCallout | null>(null);

  const fit = useCallback(() => {
    if (!map || data.length === 0) return;
    const frame = () => {
      const bounds = L.latLngBounds(data.map((s) => [s.lat, s.lon] as L.LatLngTuple));
      map.flyToBounds(bounds, { padding: FIT_PADDING, maxZoom: 14, duration: 0.6 });
    };
    // Not on show yet: frame the stations once the map gets its size.
    if (map.getSize().x === 0) map.once('resize', frame);
    else frame();
  }, [map, data]);

  useImperativeHandle(ref, () => ({
    fitToMarkers() {
      if (map) fit();
      else fitWhenReady.current = true;
    },
  }));
  useEffect(() => {
    if (map && fitWhenReady.current) {
      fitWhenReady.current = false;
      fit();
    }
  }, [map, fit]);

  const onBadgePress = useCallback((station: Station, marker: L.Marker) => {
    coordinate.current = regionOf(station);
    setOpen({ station, marker });
  }, []);
  const onCalloutPress = useCallback(
    (station: Station) => {
      map?.closePopup();
      onOpenDetail(station, data.indexOf(station));
    },
    [map, onOpenDetail, data],
  );
  const onClose = useCallback(() => setOpen(null), []);

  return (
    <Block color={colors.background}>
      <View ref={attachMap as never} style={styles.map} testID="station-map" />
      {map ? <BadgeLayer map={map} data={data} onBadgePress={onBadgePress} /> : null}
      {map ? (
        <CalloutLayer map={map} open={open} onPress={onCalloutPress} onClose={onClose} />
      ) : null}
      {weather ? <WeatherOverlay weather={weather} /> : null}
      <RefreshButton
        onPress={refresh}
        busy={refreshing}
        style={styles.refresh}
        testID="map-refresh"
      />
    </Block>
  );
}

const styles = StyleSheet.create({
  // Its own stacking layer, so the pills and the button lie over Leaflet's panes.
  map: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 0 },
  refresh: { position: 'absolute', bottom: sizes.margin, right: sizes.margin },
});
