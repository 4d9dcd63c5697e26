import { StyleSheet } from 'react-native';

import { Block, Text } from '../../../components';
import type { Station } from '../../../services/records';
import { colors, sizes, TEXT_CAPS } from '../../../theme';

/** The station's name and, under it, its address on at most two lines. */
export function StationHeader({ station }: { station: Station }) {
  return (
    <Block flex={0} color={colors.primary}>
      <Text h1 titleText center white maxFontSizeMultiplier={TEXT_CAPS.fixed}>
        {station.name}
      </Text>
      <Text caption center white numberOfLines={2} ellipsizeMode="tail" style={styles.address}>
        {station.rawAddressLabel}
      </Text>
    </Block>
  );
}

const styles = StyleSheet.create({
  // Plain white: faded, it would not read on the primary blue.
  address: { paddingHorizontal: 3 * sizes.padding },
});
