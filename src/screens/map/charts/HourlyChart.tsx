import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../components';
import { shortHourLabel } from '../../../helpers/hourLabel';
import { texts } from '../../../i18n';
import type { ValuePoint } from '../../../services/records';
import { fitOneLine } from '../../../helpers/fitText';
import { sizes, TEXT_CAPS } from '../../../theme';
import { Bar } from './Bar';
import { BAR, BAR_BOX, chartBarHeight, GAP } from './chartBar';
import { AxisLabel } from './AxisLabel';

/** The day before starts after the bar labelled "00". */
const MIDNIGHT = '00';
const MARKER = 10;
/** The marker's word is laid out as wide as the bar box, on one line. */
const WORD_ROOM = BAR_BOX;
/** The word `detail.yesterday` is about 3.95 times as wide as its size, in the app's face. */
const YESTERDAY = fitOneLine(4, 7, WORD_ROOM, sizes.textVerySmall);

/**
 * A pollutant's hourly bars over their hour labels, with the midnight marker after 00. The bars
 * are one row of plain views and the labels another: from one station to the next the hours
 * stay the same, so only the bars are drawn again.
 */
export function HourlyChart({
  points,
  labelList,
  divisor,
}: {
  points: readonly ValuePoint[];
  labelList: readonly string[] | undefined;
  divisor: number;
}) {
  const hours = points.map((_, i) => shortHourLabel(labelList?.[i]));
  return (
    <View style={styles.chart}>
      <View style={styles.bars}>
        {points
          .map((point, i) => (
            <Bar key={i} height={chartBarHeight(point.y, divisor)} color={point.color} />
          ))
          .flatMap((bar, i) => (hours[i] === MIDNIGHT ? [bar, midnightMarker] : [bar]))}
      </View>
      <HourLabels hours={hours} />
    </View>
  );
}

const sameHours = (a: { hours: string[] }, b: { hours: string[] }) =>
  a.hours.length === b.hours.length && a.hours.every((hour, i) => hour === b.hours[i]);

/** The hour labels; the same hours as before are not drawn again. */
const HourLabels = memo(function HourLabels({ hours }: { hours: string[] }) {
  return (
    <View style={styles.labels}>
      {hours.flatMap((short, i) => {
        const label = (
          <AxisLabel key={i} center style={styles.label}>
            {short}
          </AxisLabel>
        );
        return short === MIDNIGHT ? [label, <View key={`${i}-gap`} style={styles.gap} />] : [label];
      })}
    </View>
  );
}, sameHours);

const styles = StyleSheet.create({
  chart: { paddingVertical: sizes.paddingSmall },
  bars: { flexDirection: 'row', alignItems: 'flex-end', height: BAR_BOX },
  // Each label is centred under its bar, over the bar's width and the gap after it, so two
  // digits fit.
  labels: { flexDirection: 'row', marginTop: 5, marginLeft: -GAP / 2 },
  label: { width: BAR + GAP },
  gap: { width: MARKER + GAP },
  marker: {
    width: MARKER,
    height: BAR_BOX,
    marginRight: GAP,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  // The word is laid out across the box's height and turned to read from bottom to top; it
  // lies over the box rather than in its flow, so the narrow box does not squeeze it.
  markerTurn: {
    position: 'absolute',
    width: WORD_ROOM,
    height: MARKER,
    left: (MARKER - WORD_ROOM) / 2,
    top: (BAR_BOX - MARKER) / 2,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '-90deg' }],
  },
});

// The same element wherever it stands, so it is never drawn again.
const midnightMarker = (
  <View key="midnight" style={styles.marker} testID="chart-midnight">
    <View style={styles.markerTurn} testID="chart-midnight-word">
      <Text gray center numberOfLines={1} maxFontSizeMultiplier={TEXT_CAPS.fixed} style={YESTERDAY}>
        {texts.detail.yesterday}
      </Text>
    </View>
  </View>
);
