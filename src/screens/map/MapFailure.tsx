import { StyleSheet } from 'react-native';

import { Block, Text } from '../../components';
import { colors, sizes } from '../../theme';
import { RefreshButton } from './RefreshButton';

/** What the map screen shows when the station list could not be loaded: a way to try again. */
export function MapFailure({ refresh }: { refresh: () => void }) {
  return (
    <Block middle center color={colors.background} testID="map-failure">
      <Text center gray style={styles.text}>
        Системийн алдаа гарлаа
      </Text>
      <RefreshButton onPress={refresh} />
    </Block>
  );
}

const styles = StyleSheet.create({
  text: { marginBottom: sizes.marginLarge },
});
