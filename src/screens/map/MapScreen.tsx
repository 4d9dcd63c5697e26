import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { StyleSheet, View } from 'react-native';

import { Block, FailureView, OfflineBanner } from '../../components';
import { newestReading } from '../../helpers/readingAge';
import type { Station } from '../../services/records';
import { firstOfMine, myStationIds, useMyStationsState } from '../../state/myStations';
import { useStations } from '../../state/queries/stations';
import { useWeather } from '../../state/queries/weather';
import { colors, sizes } from '../../theme';
import { StationList } from './list/StationList';
import { MapLoading } from './MapLoading';
import { MapListSwitch, type MapShape } from './MapListSwitch';
import { useWeatherGrace, weatherBeside } from './mapWeather';
import { shareMapScreen } from './share/shareMapScreen';
import { ShareButton } from './ShareButton';
import { StationMap } from './StationMap';
import type { MapFocus } from './StationMap.types';
import { swapToFront } from './swapToFront';

const NO_STATIONS: Station[] = [];

/**
 * The map tab: the stations and the weather, asked for together, on the station map, fitted to
 * all stations. It owns the order the detail pages page through: the server's, with the stations
 * a card press brought to the front since the list came (a copy: the cached list stays as the
 * server sent it). A refresh keeps the map on screen, with its button dimmed until the new
 * answers are in, and frames the stations again; the answers the clock asks for come in without
 * moving the map. A failed load shows the failure with a button that loads again.
 */
export function MapScreen() {
  const navigation = useNavigation();
  const stations = useStations();
  const weather = useWeather();
  const [shape, setShape] = useState<MapShape>('map');
  const waiting = useWeatherGrace(stations.status === 'ready' && weather.status === 'loading');
  const onShow = stations.status === 'ready' && !waiting;
  const data = stations.status === 'ready' ? stations.value : NO_STATIONS;
  // What the map brings into view. Its first showing opens on the user's own station with its
  // card open, when they have one among the stations (once their marks are read); every later
  // showing, and a refresh by hand once its answers are in, frames them all. A new mark moves
  // nothing.
  const my = useMyStationsState();
  const [focus, setFocus] = useState<MapFocus | null>(null);
  if (focus === null && onShow && shape === 'map' && my.read) {
    const mine = firstOfMine(data, my.mine);
    setFocus(mine ? { station: mine } : {});
  }
  const frameAll = useCallback(() => setFocus((shown) => (shown === null ? null : {})), []);
  const changeShape = (next: MapShape) => {
    setShape(next);
    if (next === 'map') frameAll();
  };

  const { refresh: refreshStations } = stations;
  const { refresh: refreshWeather } = weather;
  const refresh = useCallback(() => {
    refreshWeather();
    refreshStations().then(frameAll);
  }, [refreshStations, refreshWeather, frameAll]);

  // The order the detail pages follow: the list's, with each pressed station swapped to the
  // front, against the order earlier presses left until the next answer.
  const [swapped, setSwapped] = useState<{ of: readonly Station[]; order: Station[] } | null>(null);
  const order = swapped?.of === data ? swapped.order : data;
  const openDetail = useCallback(
    (station: Station) => {
      const params = swapToFront(order, station, order.indexOf(station));
      setSwapped({ of: data, order: params.stations });
      navigation.navigate('MapDetail', params);
    },
    [navigation, data, order],
  );

  const openBands = useCallback(() => navigation.navigate('IndexDetail'), [navigation]);

  // The share tells the hour of the readings on show.
  const shown = useRef<Station[]>([]);
  useEffect(() => {
    shown.current = onShow ? data : [];
  }, [onShow, data]);
  useLayoutEffect(() => {
    const share = () => {
      shareMapScreen(newestReading(shown.current), firstOfMine(shown.current, myStationIds()));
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
  if (onShow && shape === 'list') {
    content = (
      <>
        {stations.offlineSince !== undefined ? (
          <View style={styles.strip}>
            <OfflineBanner
              receivedAt={stations.offlineSince}
              measuredAt={newestReading(data) ?? undefined}
              onRetry={refresh}
              busy={stations.busy}
              updating={stations.updating}
            />
          </View>
        ) : null}
        <StationList
          stations={data}
          notLive={stations.offlineSince !== undefined}
          onOpenDetail={openFromList}
        />
      </>
    );
  } else if (onShow) {
    content = (
      <StationMap
        data={data}
        focus={focus}
        weather={weatherBeside(stations, weather)}
        onOpenDetail={openDetail}
        onOpenBands={openBands}
        refresh={refresh}
        refreshing={stations.busy}
        offlineSince={stations.offlineSince}
        updating={stations.updating}
      />
    );
  } else if (stations.status === 'failed') {
    content = (
      <FailureView
        onRetry={refresh}
        busy={stations.busy}
        testID="map-failure"
        retryTestID="map-refresh"
      />
    );
  } else {
    content = <MapLoading />;
  }
  return (
    <Block color={colors.background} testID="MapScreen">
      <StatusBar style="light" />
      <MapListSwitch shape={shape} onChange={changeShape} />
      {content}
    </Block>
  );
}

const styles = StyleSheet.create({
  strip: {
    paddingHorizontal: sizes.padding,
    paddingTop: sizes.paddingSmall,
    backgroundColor: colors.white,
  },
});
