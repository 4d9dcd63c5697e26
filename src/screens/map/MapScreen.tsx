import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator } from 'react-native';

import { Block } from '../../components';
import type { Station, Weather } from '../../services/records';
import * as StationService from '../../services/StationService';
import * as WeatherService from '../../services/WeatherService';
import { colors } from '../../theme';
import { MapFailure } from './MapFailure';
import { isWeather } from './overlay/isWeather';
import { shareMapScreen } from './share/shareMapScreen';
import { ShareButton } from './ShareButton';
import type { DetailNavigation } from './showDetail';
import { stationsOf } from './stationList';
import { StationMap } from './StationMap';
import type { StationMapHandle } from './StationMap.types';

/**
 * The map tab: loads the stations, then the weather, behind a spinner, and shows them on the
 * station map fitted to all stations. It owns the station list that the map and the detail
 * pages work on.
 */
export function MapScreen() {
  const navigation = useNavigation();
  const [data, setData] = useState<Station[]>([]);
  const [weather, setWeather] = useState<Weather | undefined>();
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const map = useRef<StationMapHandle>(null);
  // Answers that arrive after the screen has gone are dropped.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const fetchWeather = useCallback(async (stations: Station[]) => {
    const reply = await WeatherService.get();
    if (!shown.current) return;
    // One update: the spinner goes and the new map comes with its stations and weather.
    setLoading(false);
    setWeather(isWeather(reply) ? reply : undefined);
    setData(stations);
  }, []);

  const loadStations = useCallback(async () => {
    const reply = await StationService.list();
    if (!shown.current) return;
    const stations = stationsOf(reply);
    if (stations === null) {
      setLoading(false);
      setFailed(true);
      return;
    }
    await fetchWeather(stations);
  }, [fetchWeather]);

  /** A load: the spinner at once, then the stations, then the weather. */
  const fetchStations = useCallback(() => {
    setLoading(true);
    setFailed(false);
    return loadStations();
  }, [loadStations]);

  // The first load; the screen starts in its loading state. Its state changes come with the
  // answers, after the awaits, which the lint rule cannot see through.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    loadStations();
  }, [loadStations]);

  useEffect(() => {
    if (!loading && !failed) map.current?.fitToMarkers();
  }, [loading, failed, data]);

  useLayoutEffect(() => {
    navigation.setOptions({ headerLeft: () => <ShareButton onPress={shareMapScreen} /> });
  }, [navigation]);

  let content;
  if (loading) {
    content = (
      <Block middle center color={colors.background} testID="map-loading">
        <ActivityIndicator size="small" color={colors.primary} />
      </Block>
    );
  } else if (failed) {
    content = <MapFailure refresh={fetchStations} />;
  } else {
    content = (
      <StationMap
        ref={map}
        data={data}
        weather={weather}
        navigation={navigation as unknown as DetailNavigation}
        refresh={fetchStations}
      />
    );
  }
  return (
    <Block color={colors.background} testID="MapScreen">
      <StatusBar style="light" />
      {content}
    </Block>
  );
}
