import { memo, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { Block, LayeredGlyph, Text } from '../../../components';
import { measurement } from '../../../helpers/dash';
import { texts } from '../../../i18n';
import type { StationBadge } from '../../../services/records';
import { colors, sizes, TEXT_CAPS } from '../../../theme';

const GLYPH = sizes.iconLarge + 4;

type Family = 'Fan' | 'Weather';

const glyphOf = (family: Family) => (
  <LayeredGlyph
    size={GLYPH}
    layers={[
      { name: `${family}Base`, color: colors.primary, opacity: 0.3 },
      { name: `${family}Filled`, color: colors.primary },
      { name: `${family}Stroke`, color: colors.white },
    ]}
  />
);
// The same elements on every page, so a page change draws only the values again.
const glyphs: Record<Family, ReactElement> = { Fan: glyphOf('Fan'), Weather: glyphOf('Weather') };

function Half({
  family,
  caption,
  value,
  testID,
}: {
  family: Family;
  caption: string;
  value: string;
  testID: string;
}) {
  return (
    <Block row center testID={testID}>
      {glyphs[family]}
      <Block style={styles.texts}>
        <Text gray caption maxFontSizeMultiplier={TEXT_CAPS.chip}>
          {caption}
        </Text>
        <Text bold>{value}</Text>
      </Block>
    </Block>
  );
}

/**
 * The wind and the temperature at the station. The wind unit is the catalogue's own form, the
 * temperature's has a Latin C; other views write them their own way.
 */
export const StationConditions = memo(function StationConditions({
  station,
}: {
  station: StationBadge;
}) {
  return (
    <Block row flex={0} color={colors.white} style={styles.strip} testID="station-conditions">
      <Half
        family="Fan"
        caption={texts.detail.wind}
        value={texts.detail.windSpeed(measurement(station.windSpeed))}
        testID="conditions-wind"
      />
      <Half
        family="Weather"
        caption={texts.detail.temperature}
        value={`${measurement(station.temperature)} °C`}
        testID="conditions-temperature"
      />
    </Block>
  );
});

const styles = StyleSheet.create({
  strip: {
    borderTopLeftRadius: sizes.borderRadius,
    borderTopRightRadius: sizes.borderRadius,
    padding: sizes.padding,
  },
  texts: { paddingLeft: sizes.padding },
});
