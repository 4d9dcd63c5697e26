import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { Block, FailureView, LoadingView } from '../../components';
import { useLifetimeSignal } from '../../hooks/useLifetimeSignal';
import type { Station, Weather } from '../../services/records';
import { myStationIds } from '../../state/myStations';
import { colors } from '../../theme';
import { newestReading } from '../../helpers/readingAge';
import { StationList } from './list/StationList';
import { loadMap } from './loadMap';
import { MapListSwitch, type MapShape } from './MapListSwitch';
import { shareMapScreen } from './share/shareMapScreen';
import { ShareButton } from './ShareButton';
import { StationMap } from './StationMap';
import type { StationMapHandle } from './StationMap.types';
import { swapToFront } from './swapToFront';

type View = 'loading' | 'failed' | 'map';

/**
 * The map tab: loads the stations and the weather together and shows them on the station map,
 * fitted to all stations. It owns the station list that the map and the detail pages work on.
 * A refresh keeps the map on screen, with its button dimmed until the new answers are in; a
 * failed load shows the failure with a button that loads again.
 */
export function MapScreen() {
  const navigation = useNavigation();
  const [data, setData] = useState<Station[]>([]);
  const [weather, setWeather] = useState<Weather | undefined>();
  const [view, setView] = useState<View>('loading');
  const [shape, setShape] = useState<MapShape>('map');
  const [loading, setLoading] = useState(true);
  const [offlineSince, setOfflineSince] = useState<number | undefined>();
  const map = useRef<StationMapHandle>(null);
  const lifetime = useLifetimeSignal();
  // The load under way, if any: its signal, which is aborted when the screen goes.
  const running = useRef<AbortSignal | null>(null);

  const fetchStations = useCallback(async () => {
    if (running.current && !running.current.aborted) return;
    const signal = lifetime();
    running.current = signal;
    setLoading(true);
    const load = await loadMap(signal);
    if (signal.aborted) return;
    running.current = null;
    setLoading(false);
    if (!load.stations.ok) {
      console.warn(`Loading the stations failed: ${load.stations.failure}`);
      setView('failed');
      return;
    }
    // One update: the new stations with the weather that came with them, and whether they are
    // live or the last ones kept.
    setData(load.stations.value);
    setWeather(load.weather);
    setOfflineSince(load.stations.offline?.receivedAt);
    setView('map');
    load.lateWeather?.then((late) => {
      if (!signal.aborted && running.current === null) setWeather(late);
    });
  }, [lifetime]);

  // The first load; its state changes come with the answers, after the awaits, which the lint
  // rule cannot see through.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    fetchStations();
  }, [fetchStations]);

  useEffect(() => {
    if (view === 'map' && shape === 'map') map.current?.fitToMarkers();
  }, [view, data, shape]);

  const openDetail = useCallback(
    (station: Station, position: number) =>
      navigation.navigate('MapDetail', swapToFront(data, station, position)),
    [navigation, data],
  );

  const openBands = useCallback(() => navigation.navigate('IndexDetail'), [navigation]);

  // The share tells the hour of the readings on show.
  const shown = useRef<Station[]>([]);
  useEffect(() => {
    shown.current = view === 'map' ? data : [];
  }, [view, data]);
  useLayoutEffect(() => {
    const share = () => {
      const mine = shown.current.find((station) => myStationIds().includes(String(station.id)));
      shareMapScreen(newestReading(shown.current), mine);
    };
    navigation.setOptions({ headerLeft: () => <ShareButton onPress={share} /> });
  }, [navigation]);

  const openFromList = useCallback(
    (ordered: Station[], index: number) => {
      // The pressed row first, then the rows after it, so the pages follow the list.
      const pages = [...ordered.slice(index), ...ordered.slice(0, index)];
      navigation.navigate('MapDetail', {
        stations: pages,
        totalStationNumber: pages.length,
        current: 0,
      });
    },
    [navigation],
  );

  let content;
  if (view === 'map' && shape === 'list') {
    content = (
      <StationList
        stations={data}
        notLive={offlineSince !== undefined}
        onOpenDetail={openFromList}
      />
    );
  } else if (view === 'map') {
    content = (
      <StationMap
        ref={map}
        data={data}
        weather={weather}
        onOpenDetail={openDetail}
        onOpenBands={openBands}
        refresh={fetchStations}
        refreshing={loading}
        offlineSince={offlineSince}
      />
    );
  } else if (view === 'failed' && !loading) {
    content = (
      <FailureView onRetry={fetchStations} testID="map-failure" retryTestID="map-refresh" />
    );
  } else {
    content = <LoadingView color={colors.background} testID="map-loading" />;
  }
  return (
    <Block color={colors.background} testID="MapScreen">
      <StatusBar style="light" />
      <MapListSwitch shape={shape} onChange={setShape} />
      {content}
    </Block>
  );
}
