import { Dimensions, StyleSheet } from 'react-native';

import { Block, Text } from '../../../components';
import { dash } from '../../../helpers/dash';
import type { Station } from '../../../services/records';
import { colors, sizes } from '../../../theme';
import { needsDarkText } from './darkText';
import { HourLabels, MiniChart } from './MiniChart';

const CARD_WIDTH = Dimensions.get('window').width / 1.3;

/** The card over a pressed badge: the reading, the last update, the weather and a mini chart. */
export function StationCallout({ station }: { station: Station }) {
  const reading = station.aqiData;
  const dark = needsDarkText(reading);
  const points = station.elementList?.[0]?.valueList ?? [];
  const label = dash(reading?.label);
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
        <Block flex={0} color={reading?.color} style={styles.valueBox}>
          <Text h2 titleText bold color={dark ? undefined : colors.white} testID="callout-value">
            {dash(reading?.currentVal)}
          </Text>
        </Block>
        <Block>
          <Text caption bold color={reading?.color} testID="callout-label">
            {label.toUpperCase()}
          </Text>
          <Text caption gray>
            {dash(station.lastUpdated)}
          </Text>
          <Text caption>
            {'Температур ' +
              dash(station.temperature) +
              ' °C, Салхи ' +
              dash(station.windSpeed) +
              ' М/С '}
          </Text>
        </Block>
      </Block>
      {points.length > 0 ? (
        <Block flex={0} style={styles.chart}>
          <MiniChart points={points} />
        </Block>
      ) : null}
      <HourLabels labels={station.labelList ?? []} />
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
  chart: { marginTop: sizes.marginSmall },
});
