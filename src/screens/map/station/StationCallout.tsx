import { Dimensions, StyleSheet, View } from 'react-native';

import { Block, Text } from '../../../components';
import { readableTextOn } from '../../../helpers/contrast';
import { dash, measurement } from '../../../helpers/dash';
import { texts } from '../../../i18n';
import type { StationBadge, StationCharts } from '../../../services/records';
import { useStationCharts } from '../../../state/queries/stationCharts';
import { colors, sizes, TEXT_CAPS } from '../../../theme';
import { CardOutlook } from '../forecast/CardOutlook';
import { HourLabels, MINI_CHART_ROOM, MiniChart } from './MiniChart';
import { ReadingAdvice } from './ReadingAdvice';
import { AlertBell } from '../alerts/AlertBell';
import { StarButton } from './StarButton';

/** A phone's card is 1/1.3 of its width; a wider window's is no wider than a 390-wide phone's. */
const CARD_WIDTH = Math.min(Dimensions.get('window').width, 390) / 1.3;

interface CalloutProps {
  station: StationBadge;
  /** How old a stale reading is, in words; absent for a live one. */
  staleFor?: string;
  /**
   * The card holds a small link to the band table (where it takes a press of its own: the
   * web's card, whose container tells it from a press on the card).
   */
  bandsLink?: boolean;
  /** The card holds the star that makes the station the user's own (where it takes a press). */
  withStar?: boolean;
}

/**
 * The card of a station, which asks for its series and its forecast when it is `open` (a
 * phone's map draws every card ahead, hidden, and shows the one pressed): the map's list
 * carries neither.
 */
export function StationCard({ open = true, ...props }: CalloutProps & { open?: boolean }) {
  const charts = useStationCharts(props.station.id, open);
  return (
    <StationCallout
      {...props}
      withOutlook={open}
      charts={charts.status === 'ready' ? charts.value : undefined}
      chartsLoading={charts.status === 'loading'}
    />
  );
}

/**
 * The card over a pressed badge: the station's name (with its star where the card can take it),
 * the reading with its band, the last update, the weather (and, where the card can take it, a
 * small link to the band table beside the band), how old a stale reading is, the band's health
 * advice, what the next hours bring (where the card is open to ask for the forecast) and a mini
 * chart of its series once they are in (their room is kept meanwhile). Texts on the band's
 * colour are black or white, whichever reads there.
 */
export function StationCallout({
  station,
  charts,
  chartsLoading = false,
  staleFor,
  bandsLink = false,
  withStar = false,
  withOutlook = false,
}: CalloutProps & {
  charts?: StationCharts;
  chartsLoading?: boolean;
  /** The card is open: it asks for the station's forecast and says what the next hours bring. */
  withOutlook?: boolean;
}) {
  const reading = station.aqiData;
  const onBand = readableTextOn(reading.color);
  const points = charts?.elementList[0]?.valueList ?? [];
  return (
    <Block
      flex={0}
      color={colors.white}
      style={styles.card}
      testID={`station-callout-${station.id}`}
    >
      <Block row flex={0} center style={styles.name}>
        <Text h3 titleText style={styles.title}>
          {station.name}
        </Text>
        {withStar ? (
          <>
            <AlertBell id={station.id} name={station.name} testID="callout-bell" />
            <StarButton id={station.id} testID="callout-star" />
          </>
        ) : null}
      </Block>
      <Block row flex={0} center>
        <Block flex={0} color={reading.color} style={styles.valueBox}>
          <Text
            h2
            titleText
            bold
            color={onBand}
            maxFontSizeMultiplier={TEXT_CAPS.fixed}
            testID="callout-value"
          >
            {dash(reading.currentVal)}
          </Text>
        </Block>
        <Block>
          <Block flex={0} color={reading.color} style={styles.chip}>
            <Text
              caption
              bold
              color={onBand}
              maxFontSizeMultiplier={TEXT_CAPS.chip}
              testID="callout-label"
            >
              {dash(reading.label).toUpperCase()}
            </Text>
          </Block>
          <Text caption color={colors.mutedText} testID="callout-updated">
            {dash(station.lastUpdated)}
          </Text>
          <Text caption>
            {texts.station.weather(
              measurement(station.temperature),
              measurement(station.windSpeed),
            )}
          </Text>
          {bandsLink ? (
            <View accessible accessibilityRole="link" style={styles.bands} testID="callout-bands">
              <Text caption bold color={colors.primary}>
                {`${texts.headings.index} ›`}
              </Text>
            </View>
          ) : null}
        </Block>
      </Block>
      {staleFor ? (
        <Block flex={0} color={colors.alert} style={styles.stale} testID="callout-stale">
          <Text caption bold white>
            {texts.station.staleStrip(staleFor)}
          </Text>
        </Block>
      ) : null}
      <ReadingAdvice value={reading.currentVal} testID="callout-advice" />
      {withOutlook ? <CardOutlook station={station} /> : null}
      {points.length > 0 ? (
        <Block flex={0} style={styles.chart}>
          <MiniChart points={points} />
        </Block>
      ) : chartsLoading ? (
        <Block flex={0} style={[styles.chart, styles.chartRoom]} testID="mini-chart-loading" />
      ) : null}
      <HourLabels labels={charts?.labelList ?? []} width={CARD_WIDTH - 2 * sizes.paddingSmall} />
    </Block>
  );
}

const styles = StyleSheet.create({
  card: { width: CARD_WIDTH, padding: sizes.paddingSmall, borderRadius: sizes.borderRadius },
  name: { marginBottom: sizes.marginSmall },
  title: { flex: 1 },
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
  bands: { alignSelf: 'flex-start', marginTop: 2, paddingVertical: 2 },
  chart: { marginTop: sizes.marginSmall },
  /** The mini chart's tallest bars and its hour labels, kept while its series come. */
  chartRoom: { height: MINI_CHART_ROOM },
});
