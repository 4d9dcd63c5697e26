import { Dimensions, StyleSheet } from 'react-native';

import { Block, Text } from '../../../components';
import { readableTextOn } from '../../../helpers/contrast';
import { dash } from '../../../helpers/dash';
import { texts } from '../../../i18n';
import type { Station } from '../../../services/records';
import { colors, sizes } from '../../../theme';
import { HourLabels, MiniChart } from './MiniChart';
import { ReadingAdvice } from './ReadingAdvice';

const CARD_WIDTH = Dimensions.get('window').width / 1.3;

/**
 * The card over a pressed badge: the reading with its band and health advice, the last update
 * (and, for a stale reading, how old it is), the weather and a mini chart. Texts on the band's
 * colour are black or white, whichever reads there.
 */
export function StationCallout({
  station,
  staleFor,
  adviceLinked = false,
}: {
  station: Station;
  /** How old a stale reading is, in words; absent for a live one. */
  staleFor?: string;
  /** The advice line leads to the band table (the card's container takes the press). */
  adviceLinked?: boolean;
}) {
  const reading = station.aqiData;
  const onBand = readableTextOn(reading.color);
  const points = station.elementList[0]?.valueList ?? [];
  return (
    <Block
      flex={0}
      color={colors.white}
      style={styles.card}
      testID={`station-callout-${station.id}`}
    >
      <Text h3 titleText style={styles.name}>
        {station.name}
      </Text>
      <Block row flex={0} center>
        <Block flex={0} color={reading.color} style={styles.valueBox}>
          <Text h2 titleText bold color={onBand} testID="callout-value">
            {dash(reading.currentVal)}
          </Text>
        </Block>
        <Block>
          <Block flex={0} color={reading.color} style={styles.chip}>
            <Text caption bold color={onBand} testID="callout-label">
              {dash(reading.label).toUpperCase()}
            </Text>
          </Block>
          <Text caption color={colors.mutedText} testID="callout-updated">
            {dash(station.lastUpdated)}
          </Text>
          <Text caption>
            {texts.station.weather(dash(station.temperature), dash(station.windSpeed))}
          </Text>
        </Block>
      </Block>
      {staleFor ? (
        <Block flex={0} color={colors.alert} style={styles.stale} testID="callout-stale">
          <Text caption bold white>
            {texts.station.staleStrip(staleFor)}
          </Text>
        </Block>
      ) : null}
      <ReadingAdvice value={reading.currentVal} linked={adviceLinked} testID="callout-advice" />
      {points.length > 0 ? (
        <Block flex={0} style={styles.chart}>
          <MiniChart points={points} />
        </Block>
      ) : null}
      <HourLabels labels={station.labelList} width={CARD_WIDTH - 2 * sizes.paddingSmall} />
    </Block>
  );
}

const styles = StyleSheet.create({
  card: { width: CARD_WIDTH, padding: sizes.paddingSmall, borderRadius: sizes.borderRadius },
  name: { marginBottom: sizes.marginSmall },
  valueBox: {
    borderRadius: sizes.borderRadius,
    padding: sizes.paddingSmall,
    marginRight: sizes.margin,
    alignItems: 'center',
  },
  chip: {
    alignSelf: 'flex-start',
    borderRadius: sizes.borderRadius,
    paddingHorizontal: sizes.paddingSmall / 2,
    marginBottom: 2,
  },
  stale: {
    alignSelf: 'flex-start',
    borderRadius: sizes.borderRadius,
    paddingHorizontal: sizes.paddingSmall / 2,
    marginTop: sizes.marginSmall,
  },
  chart: { marginTop: sizes.marginSmall },
});
