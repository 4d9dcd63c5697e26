import { StatusBar } from 'expo-status-bar';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import MapView, { Callout, Marker } from 'react-native-maps';

import { Block, RefreshButton } from '../../components';
import type { Station } from '../../services/records';
import { colors, sizes } from '../../theme';
import { requestLocation } from './location/requestLocation';
import { INITIAL_REGION, regionOf, type Region } from './mapRegion';
import { WeatherOverlay } from './overlay/WeatherOverlay';
import { StationCallout } from './station/StationCallout';
import { StationMarker } from './station/StationMarker';
import { badgeLabel, type StationMapProps } from './StationMap.types';

const EDGE = { top: 80, right: 40, bottom: 80, left: 40 };

/** One station's marker. Once its badge is drawn the map stops re-rendering it on every frame. */
function StationPin({
  station,
  onPress,
  onCalloutPress,
}: {
  station: Station;
  onPress: () => void;
  onCalloutPress: () => void;
}) {
  const [tracksViewChanges, setTracksViewChanges] = useState(true);
  return (
    <Marker
      coordinate={{ latitude: station.lat, longitude: station.lon }}
      onPress={onPress}
      tracksViewChanges={tracksViewChanges}
      accessibilityLabel={badgeLabel(station)}
      testID={`station-marker-${station.id}`}
    >
      <View onLayout={() => requestAnimationFrame(() => setTracksViewChanges(false))}>
        <StationMarker aqiData={station.aqiData} />
      </View>
      <Callout tooltip onPress={onCalloutPress}>
        <StationCallout station={station} />
      </Callout>
    </Marker>
  );
}

/** The city map with a badge per station, the weather pills and the refresh button. */
export function StationMap({
  data,
  weather,
  onOpenDetail,
  refresh,
  refreshing = false,
  ref,
}: StationMapProps) {
  const map = useRef<MapView>(null);
  // The region of the last pressed marker. The map view takes its region only when it is
  // created (from the initial region), so recording it does not move the map.
  const coordinate = useRef<Region>(INITIAL_REGION);
  const ready = useRef(false);
  const fitWhenReady = useRef(false);

  const fit = () => {
    if (data.length === 0) return;
    map.current?.fitToCoordinates(
      data.map((s) => ({ latitude: s.lat, longitude: s.lon })),
      { edgePadding: EDGE, animated: true },
    );
  };
  useImperativeHandle(ref, () => ({
    fitToMarkers() {
      if (ready.current) fit();
      else fitWhenReady.current = true;
    },
  }));

  useEffect(requestLocation, []);

  const markerOnPress = (station: Station) => {
    coordinate.current = regionOf(station);
  };

  return (
    <Block color={colors.background}>
      <StatusBar style="light" />
      <MapView
        ref={map}
        style={StyleSheet.absoluteFill}
        initialRegion={INITIAL_REGION}
        showsUserLocation
        showsMyLocationButton
        showsCompass
        showsScale
        loadingEnabled
        loadingIndicatorColor={colors.primary}
        onMapReady={() => {
          ready.current = true;
          if (fitWhenReady.current) {
            fitWhenReady.current = false;
            fit();
          }
        }}
        testID="station-map"
      >
        {data.map((station) => (
          <StationPin
            key={station.id}
            station={station}
            onPress={() => markerOnPress(station)}
            onCalloutPress={() => onOpenDetail(station, data.indexOf(station))}
          />
        ))}
      </MapView>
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
  refresh: { position: 'absolute', bottom: sizes.margin, right: sizes.margin },
});
