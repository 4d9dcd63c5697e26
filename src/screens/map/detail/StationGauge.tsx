import { Image, StyleSheet, View } from 'react-native';

import { Block, GlyphIcon, Text } from '../../../components';
import { dash } from '../../../helpers/dash';
import type { Station } from '../../../services/records';
import { colors, column, sizes, TEXT_CAPS } from '../../../theme';
import { arrowAngle, darkCentre } from './arrowAngle';
import { ArrowButton } from './ArrowButton';
import { dialPicture } from './dialPicture';

const WINDOW = column.width;
/**
 * The dial is two thirds of a phone's width, and never larger than its picture's own size: each
 * screen density then gets a picture at least as fine as its pixels (1×, 2× and 3× are built).
 */
const DIAL_PICTURE = 280;
const DIAL = Math.min(WINDOW / 1.5, DIAL_PICTURE);
const POINTER = (DIAL * 1.5) / 2.2;

/**
 * The dial's pointer, turned to the reading's band and drawn in the reading's colour; none for
 * a missing reading, which points at no band.
 */
export function renderArrow(station: Station) {
  const angle = arrowAngle(station.aqiData?.currentVal);
  if (angle === undefined) return null;
  return (
    <GlyphIcon
      name="Arrow"
      size={POINTER}
      color={station.aqiData?.color ?? colors.white}
      style={{ transform: [{ rotate: `${angle}deg` }] }}
      testID="gauge-arrow"
    />
  );
}

export interface StationGaugeProps {
  stations: Station[];
  station: Station;
  current: number;
  previousStep: () => void;
  nextStep: () => void;
}

/** The AQI dial with its pointer, the reading in its centre, and arrows to the neighbours. */
export function StationGauge({
  stations,
  station,
  current,
  previousStep,
  nextStep,
}: StationGaugeProps) {
  const reading = station.aqiData;
  const centre = darkCentre(reading?.currentVal) ? undefined : colors.white;
  return (
    <Block
      flex={0}
      middle
      center
      color={colors.primary}
      style={styles.gauge}
      testID="station-gauge"
    >
      <Image source={dialPicture} style={styles.dial} resizeMode="cover" testID="gauge-dial" />
      <View style={styles.over} pointerEvents="box-none">
        {renderArrow(station)}
      </View>
      <View style={styles.over} pointerEvents="box-none">
        <Text
          maxFontSizeMultiplier={TEXT_CAPS.fixed}
          h1
          titleText
          center
          color={centre}
          testID="gauge-value"
        >
          {dash(reading?.currentVal)}
        </Text>
        <Text
          maxFontSizeMultiplier={TEXT_CAPS.fixed}
          caption
          bold
          center
          color={centre}
          testID="gauge-label"
        >
          {dash(reading?.label).toUpperCase()}
        </Text>
        <Text
          maxFontSizeMultiplier={TEXT_CAPS.fixed}
          caption
          center
          color={centre}
          testID="gauge-updated"
        >
          {station.lastUpdated}
        </Text>
      </View>
      {current !== 0 ? (
        <ArrowButton direction="left" onPress={previousStep} style={styles.previous} />
      ) : null}
      {current !== stations.length - 1 ? (
        <ArrowButton direction="right" onPress={nextStep} style={styles.next} />
      ) : null}
    </Block>
  );
}

const styles = StyleSheet.create({
  gauge: { marginVertical: sizes.marginLarge },
  dial: { width: DIAL, height: DIAL },
  over: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  previous: { position: 'absolute', left: sizes.padding },
  next: { position: 'absolute', right: sizes.padding },
});
