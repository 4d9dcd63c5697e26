import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Dimensions, FlatList, ScrollView, StyleSheet } from 'react-native';

import type { MainParams } from '../../app/navigation/types';
import { Block, Divider } from '../../components';
import type { Station } from '../../services/records';
import { colors, sizes } from '../../theme';
import { ElementChart } from './charts/ElementChart';
import { ElementTableHeader } from './charts/ElementTableHeader';
import { PageDots } from './detail/PageDots';
import { StationConditions } from './detail/StationConditions';
import { StationPage } from './detail/StationPage';

/** Pages are a little wider than the window. */
const PAGE_WIDTH = Dimensions.get('window').width + 5;
const REVEAL_MS = 1000;

/**
 * The stations the map handed over, one page each, the pressed one first. The content is held
 * back for a second after the screen opens; only the page on show draws its dial, and the
 * pollutant table is drawn for the station on show only.
 */
export function MapDetailScreen({ route }: StackScreenProps<MainParams, 'MapDetail'>) {
  const stations: Station[] = route.params?.stations ?? [];
  const [loading, setLoading] = useState(true);
  const [currentStepIndex, setCurrentStepIndex] = useState(0);
  const carousel = useRef<FlatList<Station>>(null);

  useEffect(() => {
    const timer = setTimeout(() => setLoading(false), REVEAL_MS);
    return () => clearTimeout(timer);
  }, []);

  const goTo = (index: number) => {
    carousel.current?.scrollToIndex({ index, animated: true });
    setCurrentStepIndex(index);
  };
  const previousStep = () => {
    if (currentStepIndex > 0) goTo(currentStepIndex - 1);
  };
  const nextStep = () => {
    if (currentStepIndex < stations.length - 1) goTo(currentStepIndex + 1);
  };

  if (loading) {
    return (
      <Block middle center color={colors.white} testID="MapDetailScreen">
        <ActivityIndicator size="small" color={colors.primary} testID="detail-loading" />
      </Block>
    );
  }
  const station = stations[currentStepIndex];
  return (
    <ScrollView style={styles.page} bounces={false} testID="MapDetailScreen">
      <FlatList
        ref={carousel}
        horizontal
        pagingEnabled
        scrollEnabled={false}
        bounces={false}
        showsHorizontalScrollIndicator={false}
        data={stations}
        keyExtractor={(item) => String(item.id)}
        getItemLayout={(_data, index) => ({
          length: PAGE_WIDTH,
          offset: PAGE_WIDTH * index,
          index,
        })}
        style={{ width: PAGE_WIDTH }}
        renderItem={({ item, index }) => (
          <StationPage
            stations={stations}
            station={item}
            current={index}
            visible={index === currentStepIndex}
            width={PAGE_WIDTH}
            previousStep={previousStep}
            nextStep={nextStep}
          />
        )}
        extraData={currentStepIndex}
        testID="station-carousel"
      />
      <PageDots count={stations.length} current={currentStepIndex} />
      {station ? (
        <>
          <StationConditions station={station} />
          <Divider flex={0} />
          <Block flex={0} color={colors.white} style={styles.table} testID="element-table">
            <ElementTableHeader />
            {(station.elementList ?? []).map((element) => (
              <ElementChart
                key={String(element.id)}
                labelList={station.labelList}
                element={element}
              />
            ))}
          </Block>
        </>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.primary },
  table: { paddingHorizontal: sizes.padding, paddingBottom: sizes.padding },
});
