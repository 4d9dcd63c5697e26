import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Block, Spinner } from '../../../components';
import type { StationBadge } from '../../../services/records';
import { colors } from '../../../theme';
import { StationGauge } from './StationGauge';
import { useIsOnShow, type PageOnShow } from './pageOnShow';
import { StationHeader } from './StationHeader';

export interface StationPageProps {
  stations: StationBadge[];
  station: StationBadge;
  current: number;
  pages: PageOnShow;
  width: number;
  previousStep: () => void;
  nextStep: () => void;
}

/**
 * One page of the carousel, the one at `current`: the station's header and dial, or a spinner
 * when not on show. It draws again only when its station or its turn changes.
 */
export const StationPage = memo(function StationPage({
  stations,
  station,
  current,
  pages,
  width,
  previousStep,
  nextStep,
}: StationPageProps) {
  const visible = useIsOnShow(pages, current);
  if (!visible) {
    return (
      // Out of view: screen readers skip it, as sighted users never see it.
      <Block flex={0} middle center style={[styles.waiting, { width }]} aria-hidden>
        <Spinner />
      </Block>
    );
  }
  return (
    <Block flex={0} color={colors.primary} style={{ width }} testID={`station-page-${station.id}`}>
      <StationHeader station={station} />
      <StationGauge
        stations={stations}
        station={station}
        current={current}
        previousStep={previousStep}
        nextStep={nextStep}
      />
    </Block>
  );
});

const styles = StyleSheet.create({
  waiting: { alignSelf: 'stretch' },
});
