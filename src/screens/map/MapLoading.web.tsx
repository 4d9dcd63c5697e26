import { StyleSheet, View } from 'react-native';

import { LoadingView } from '../../components';
import { colors } from '../../theme';
import { EARLY_MAP_SPOT, holdEarlyMap } from './web/earlyMap';

/**
 * The map screen while its first answers are on their way. In the page drawn before the app's
 * script, the page's own early map is drawn over it here; the app's first drawing keeps that
 * map on show, in the same place, until its own map takes it.
 */
export function MapLoading() {
  return (
    <View ref={holdEarlyMap as never} style={styles.spot} testID={EARLY_MAP_SPOT}>
      <LoadingView color={colors.background} testID="map-loading" />
    </View>
  );
}

const styles = StyleSheet.create({ spot: { flex: 1 } });
