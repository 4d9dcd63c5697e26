import { StyleSheet } from 'react-native';

import { Block, Text } from '../../../components';
import { hexToRgba } from '../../../helpers/hexToRgba';
import { texts } from '../../../i18n';
import { colors, sizes, TEXT_CAPS } from '../../../theme';
import { agoText, hourText, STALE_AFTER_MS } from '../../../helpers/readingAge';

/**
 * The hour of the map's data and how long ago it was ("04:00 · " and the age in words). Data that
 * is more than two hours behind the clock is marked so, in red.
 */
export function AgePill({ newest, now }: { newest: number; now: number }) {
  const behind = now - newest > STALE_AFTER_MS;
  const text = `${hourText(newest)} · ${agoText(Math.max(0, now - newest))}`;
  return (
    <Block
      row
      flex={0}
      center
      style={[styles.pill, behind && styles.behind]}
      accessibilityLabel={texts.map.age(text)}
      testID="map-age"
    >
      <Text
        bold
        color={behind ? colors.white : colors.black}
        maxFontSizeMultiplier={TEXT_CAPS.pill}
        style={styles.text}
      >
        {text}
      </Text>
    </Block>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: 50,
    backgroundColor: hexToRgba('#ffffff', '0.9'),
    marginBottom: sizes.marginSmall,
    paddingVertical: sizes.paddingSmall / 2,
    paddingHorizontal: sizes.paddingSmall,
    flexShrink: 1,
  },
  behind: { backgroundColor: colors.alert },
  // A larger text wraps inside the pill rather than running out of it.
  text: { flexShrink: 1 },
});
