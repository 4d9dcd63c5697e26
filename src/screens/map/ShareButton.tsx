import { StyleSheet, TouchableOpacity } from 'react-native';

import { GeneralIcon } from '../../components';
import { colors, sizes } from '../../theme';

/** The header's share control of the map screen. */
export function ShareButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Хуваалцах"
      testID="map-share"
      style={styles.button}
    >
      <GeneralIcon name="share-2" color={colors.white} size={sizes.iconLarge} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: sizes.paddingSmall / 2 },
});
