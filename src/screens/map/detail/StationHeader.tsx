import { StyleSheet, View } from 'react-native';

import { Block, Text } from '../../../components';
import type { StationBadge } from '../../../services/records';
import { colors, sizes, TEXT_CAPS } from '../../../theme';
import { StarButton } from '../station/StarButton';

/**
 * The station's name with the star that makes it the user's own beside it and, under it, its
 * address on at most two lines.
 */
export function StationHeader({ station }: { station: StationBadge }) {
  return (
    <Block flex={0} color={colors.primary}>
      <Text h1 titleText center white maxFontSizeMultiplier={TEXT_CAPS.fixed} style={styles.name}>
        {station.name}
      </Text>
      <View style={styles.star}>
        <StarButton id={station.id} color={colors.white} testID="detail-my-station" />
      </View>
      <Text caption center white numberOfLines={2} ellipsizeMode="tail" style={styles.address}>
        {station.rawAddressLabel}
      </Text>
    </Block>
  );
}

const styles = StyleSheet.create({
  name: { paddingHorizontal: 2 * sizes.padding },
  star: { position: 'absolute', top: 0, right: sizes.padding },
  // Plain white: faded, it would not read on the primary blue.
  address: { paddingHorizontal: 3 * sizes.padding },
});
