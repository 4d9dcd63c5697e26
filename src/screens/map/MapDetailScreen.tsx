import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, type ListRenderItemInfo } from 'react-native';

import type { MainParams } from '../../app/navigation/types';
import { Block, Divider, FailureView, NotFoundView, Spinner } from '../../components';
import { texts } from '../../i18n';
import type { Station } from '../../services/records';
import { colors, column, sizes } from '../../theme';
import { ElementChart } from './charts/ElementChart';
import { ElementTableHeader } from './charts/ElementTableHeader';
import { createPageOnShow } from './detail/pageOnShow';
import { PageDots } from './detail/PageDots';
import { StationAdvice } from './detail/StationAdvice';
import { StationConditions } from './detail/StationConditions';
import { StationPage } from './detail/StationPage';
import { useStationsFor } from './detail/useStationsFor';
import { HistorySection } from './history/HistorySection';

/** Pages are a little wider than the window. */
const PAGE_WIDTH = column.width + 5;
const REVEAL_MS = 1000;
const NO_STATIONS: Station[] = [];

const pageKey = (item: Station) => String(item.id);
const pageLayout = (_data: unknown, index: number) => ({
  length: PAGE_WIDTH,
  offset: PAGE_WIDTH * index,
  index,
});
// The same element on every render, so a page change never draws the header again.
const tableHeader = <ElementTableHeader />;

/**
 * The stations the map handed over, one page each, the pressed one first. The content is held
 * back for a second after the screen opens; only the page on show draws its dial, and the
 * pollutant table is drawn for the station on show only. A page change draws again only the
 * two pages whose turn it is, the dots and the table: the list itself never draws again.
 */
export function MapDetailScreen({ route, navigation }: StackScreenProps<MainParams, 'MapDetail'>) {
  const handed = route.params && 'stations' in route.params ? route.params.stations : undefined;
  const stationId =
    route.params && 'stationId' in route.params ? route.params.stationId : undefined;
  // Opened from its page address, the page loads the list itself, that station first.
  const fetched = useStationsFor(handed ? undefined : stationId);
  const stations: Station[] = handed ?? (fetched.ok ? fetched.stations : NO_STATIONS);
  const [loading, setLoading] = useState(true);
  const [currentStepIndex, setCurrentStepIndex] = useState(0);
  const carousel = useRef<FlatList<Station>>(null);
  // The page on show, for the pages and for the arrows' handlers, which stay the same from page
  // to page.
  const [pages] = useState(createPageOnShow);

  useEffect(() => {
    const timer = setTimeout(() => setLoading(false), REVEAL_MS);
    return () => clearTimeout(timer);
  }, []);

  const goTo = useCallback(
    (index: number) => {
      carousel.current?.scrollToIndex({ index, animated: true });
      pages.set(index);
      setCurrentStepIndex(index);
    },
    [pages],
  );
  const previousStep = useCallback(() => {
    if (pages.get() > 0) goTo(pages.get() - 1);
  }, [goTo, pages]);
  const nextStep = useCallback(() => {
    if (pages.get() < stations.length - 1) goTo(pages.get() + 1);
  }, [goTo, pages, stations.length]);

  const renderPage = useCallback(
    ({ item, index }: ListRenderItemInfo<Station>) => (
      <StationPage
        stations={stations}
        station={item}
        current={index}
        pages={pages}
        width={PAGE_WIDTH}
        previousStep={previousStep}
        nextStep={nextStep}
      />
    ),
    [stations, pages, previousStep, nextStep],
  );

  const openBands = useCallback(() => navigation.navigate('IndexDetail'), [navigation]);

  if (fetched.failed) {
    return <FailureView of={fetched} color={colors.white} testID="MapDetailScreen" />;
  }
  if (fetched.missing) {
    return (
      <NotFoundView
        message={texts.common.notFound.station}
        action={texts.common.notFound.toMap}
        onAction={() => navigation.navigate('Tabs', { screen: 'Map' })}
        testID="station-not-found"
      />
    );
  }
  if (loading || (!handed && !fetched.ok)) {
    return (
      <Block middle center color={colors.white} testID="MapDetailScreen">
        <Spinner testID="detail-loading" />
      </Block>
    );
  }
  const station = stations[currentStepIndex];
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.column}
      bounces={false}
      testID="MapDetailScreen"
    >
      <FlatList
        ref={carousel}
        horizontal
        pagingEnabled
        scrollEnabled={false}
        bounces={false}
        showsHorizontalScrollIndicator={false}
        data={stations}
        keyExtractor={pageKey}
        getItemLayout={pageLayout}
        style={styles.carousel}
        renderItem={renderPage}
        testID="station-carousel"
      />
      <PageDots count={stations.length} current={currentStepIndex} />
      {station ? (
        <>
          <StationConditions station={station} />
          <Block flex={0} color={colors.white} style={styles.advice}>
            <StationAdvice value={station.aqiData?.currentVal} onOpenBands={openBands} />
          </Block>
          <Divider flex={0} />
          <Block flex={0} color={colors.white} style={styles.table} testID="element-table">
            {tableHeader}
            {(station.elementList ?? []).map((element) => (
              <ElementChart
                key={String(element.id)}
                labelList={station.labelList}
                element={element}
              />
            ))}
          </Block>
          <HistorySection stationId={station.id} />
        </>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.primary },
  column: { paddingHorizontal: column.beside(0) },
  carousel: { width: PAGE_WIDTH },
  table: { paddingHorizontal: sizes.padding, paddingBottom: sizes.padding },
  advice: { paddingHorizontal: sizes.padding, paddingBottom: sizes.paddingSmall },
});
