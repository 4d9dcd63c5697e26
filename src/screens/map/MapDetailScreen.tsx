import type { StackScreenProps } from '@react-navigation/stack';

import type { MainParams } from '../../app/navigation/types';
import { Block, Text } from '../../components';
import { formatNumber } from '../../helpers/formatNumber';
import { colors } from '../../theme';

/** The pages of the stations the map handed over, the pressed one first. */
export function MapDetailScreen({ route }: StackScreenProps<MainParams, 'MapDetail'>) {
  const { stations = [], totalStationNumber = 0, current = 0 } = route.params ?? {};
  const station = stations[0];
  return (
    <Block color={colors.primary} middle center testID="MapDetailScreen">
      <Text h1 titleText white center testID="detail-station">
        {station?.name}
      </Text>
      <Text white testID="detail-position">
        {`${formatNumber(current)} / ${formatNumber(totalStationNumber)}`}
      </Text>
    </Block>
  );
}
