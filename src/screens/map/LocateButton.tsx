/*
 * Draws a round button holding a ring and four ticks, and passes each press to the caller's
 * `onPress` without locating anything itself. Every measure of the crosshair derives from the
 * theme's icon sizes, so it scales with them.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { texts } from '../../i18n';
import { colors, sizes } from '../../theme';

const SIZE = 1.5 * sizes.iconLarge;
const MARK = sizes.icon;
const LINE = 2;

/**
 * The locate button of the phone maps: a crosshair, drawn with plain views, on white. It finds
 * the user's nearest stations; the map says what happens.
 */
export function LocateButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={texts.map.locate}
      style={styles.button}
      testID="map-locate"
    >
      <View style={styles.mark}>
        <View style={styles.ring} />
        <View style={[styles.tick, styles.vertical, { top: 0 }]} />
        <View style={[styles.tick, styles.vertical, { bottom: 0 }]} />
        <View style={[styles.tick, styles.horizontal, { left: 0 }]} />
        <View style={[styles.tick, styles.horizontal, { right: 0 }]} />
      </View>
    </TouchableOpacity>
  );
}

/**
 * The ring takes 0.6 of the mark, leaving 0.2 on each side, and a tick is 0.25 long, so it runs
 * slightly into the ring and leaves no gap. The ticks are placed absolutely: the shared styles
 * centre them across one axis, and the inline `top`, `bottom`, `left` or `right` of 0 pins each to
 * its edge.
 */
const styles = StyleSheet.create({
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.borderColor,
  },
  mark: { width: MARK, height: MARK, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: MARK * 0.6,
    height: MARK * 0.6,
    borderRadius: MARK * 0.3,
    borderWidth: LINE,
    borderColor: colors.primary,
  },
  tick: { position: 'absolute', backgroundColor: colors.primary },
  vertical: { width: LINE, height: MARK * 0.25, left: (MARK - LINE) / 2 },
  horizontal: { height: LINE, width: MARK * 0.25, top: (MARK - LINE) / 2 },
});
