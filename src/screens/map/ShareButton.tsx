/*
 * An icon button that hands its press to the caller. The icon has no text, so the accessibility
 * label is what a screen reader has to announce.
 */
import { StyleSheet, TouchableOpacity } from 'react-native';

import { GeneralIcon } from '../../components';
import { texts } from '../../i18n';
import { colors, sizes } from '../../theme';

/** The header's share control of the map screen. */
export function ShareButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={texts.map.share}
      testID="map-share"
      style={styles.button}
    >
      <GeneralIcon name="share-2" color={colors.white} size={sizes.iconLarge} />
    </TouchableOpacity>
  );
}

/**
 * The side padding widens the area that takes a press beyond the icon itself.
 */
const styles = StyleSheet.create({
  button: { paddingHorizontal: sizes.paddingSmall / 2 },
});
