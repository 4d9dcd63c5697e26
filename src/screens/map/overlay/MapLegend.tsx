/*
 * Shows a round button with a few coloured dots and, once it is pressed, a panel that explains the
 * badges. The rows are built from the same band table, look function and marker component as they
 * import for badges, so a change to those carries over to the legend. Whether the panel is open is
 * the only state, and it is held here. The stale row borrows the colour of the fourth band as its
 * example.
 */
import { useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AQI_BANDS, NO_DATA, rangeOf } from '../../../../contract/bands';
import { Block, PanelOverlay, Text } from '../../../components';
import { texts } from '../../../i18n';
import { colors, sizes } from '../../../theme';
import { badgeLook } from '../station/badgeLook';
import { StationMarker } from '../station/StationMarker';

/** A band's look on the legend: a badge without a value, in the band's colour. */
const swatch = (color: string, stale = false) =>
  badgeLook({ currentVal: null, label: null, color }, stale);

/**
 * One row: a sample badge beside its name. The range is left out for the stale and no-data rows,
 * and then no second line is drawn.
 */
function LegendRow({
  color,
  stale,
  text,
  range,
}: {
  color: string;
  stale?: boolean;
  text: string;
  range?: string;
}) {
  // The look is made for a missing value, and its value is then replaced by an empty string, so
  // the sample shows its colour and no text. The spread must come first, or it would overwrite the
  // empty value.
  const look = { ...swatch(color, stale), value: '' };
  return (
    <Block row flex={0} center style={styles.row}>
      <View style={styles.badge}>
        <StationMarker look={look} />
      </View>
      <Block>
        <Text bold>{text}</Text>
        {range ? (
          <Text caption color={colors.mutedText}>
            {range}
          </Text>
        ) : null}
      </Block>
    </Block>
  );
}

/**
 * The map's legend: a small button that opens the six bands with their colours, names and
 * ranges, and how a stale and a no-data badge look. One tap anywhere, or Escape, closes it.
 */
export function MapLegend() {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  return (
    <>
      <TouchableOpacity
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={texts.map.legend.title}
        style={styles.button}
        testID="map-legend-button"
      >
        {AQI_BANDS.filter((band) => band.id % 2 === 1).map((band) => (
          <View key={band.id} style={[styles.dot, { backgroundColor: band.color }]} />
        ))}
      </TouchableOpacity>
      <PanelOverlay
        visible={open}
        onClose={close}
        closeLabel={texts.map.legend.close}
        closeOnPanel
        testID="map-legend"
      >
        <Text h3 bold accessibilityRole="header" style={styles.title}>
          {texts.map.legend.title}
        </Text>
        {AQI_BANDS.map((band) => (
          <LegendRow key={band.id} color={band.color} text={band.label} range={rangeOf(band)} />
        ))}
        <LegendRow color={AQI_BANDS[3].color} stale text={texts.map.legend.stale} />
        <LegendRow color={NO_DATA.color} text={texts.map.legend.noData} />
      </PanelOverlay>
    </>
  );
}

/**
 * MapOverlay keeps its bottom left column clear of the right edge by this same 1.5 times the large
 * icon plus margins, so a change of size here needs one there too.
 */
const BUTTON = 1.5 * sizes.iconLarge;
const DOT = sizes.icon / 3;

/**
 * The badge's scale shrinks only what is drawn: the row still reserves the full size, so the
 * visible gap to the text is wider than the margin.
 */
const styles = StyleSheet.create({
  button: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.borderColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  title: { marginBottom: sizes.marginSmall },
  row: { paddingVertical: sizes.marginSmall / 2 },
  badge: { marginRight: sizes.padding, transform: [{ scale: 0.7 }] },
});
