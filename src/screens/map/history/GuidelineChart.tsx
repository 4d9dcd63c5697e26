import { StyleSheet, View } from 'react-native';

import { Text } from '../../../components';
import { texts } from '../../../i18n';
import type { PollutantDays } from '../../../services/records';
import { colors } from '../../../theme';
import { concentrationValue, unitText } from '../charts/concentrationText';
import { DashedLine } from './DashedLine';
import { NoDataBar } from './NoDataBar';
import { CHART_HEIGHT, heightOf } from './scale';

const GUIDE_HEIGHT = CHART_HEIGHT * 0.6;

/** How many times the guideline a mean is, as the text says it: whole from 2 up, else to a tenth. */
export function timesOver(mean: number, guideline: number): string {
  const times = mean / guideline;
  return times >= 2 ? String(Math.round(times)) : times.toFixed(1);
}

/**
 * A pollutant's daily mean concentrations with the WHO's 24-hour guideline as a dashed line, and
 * how today's mean stands against it. A day without data stands as an empty outline.
 */
export function GuidelineChart({ pollutant }: { pollutant: PollutantDays }) {
  const { detail, guideline, means } = pollutant;
  const unit = unitText(pollutant.unit);
  const known = means.filter((m): m is number => m !== null);
  // The guideline stands at the same height until a mean rises above twice it.
  const top = Math.max(guideline * 2, ...known) * 1.05;
  const today = means.at(-1) ?? null;
  return (
    <View style={styles.chart} testID={`guideline-chart-${detail}`}>
      <Text caption bold numberOfLines={1}>
        {today === null ? detail : texts.history.todayMean(detail, concentrationValue(today), unit)}
      </Text>
      {today !== null ? (
        <Text caption color={today > guideline ? colors.alert : colors.mutedText}>
          {today > guideline
            ? texts.history.overGuideline(timesOver(today, guideline))
            : texts.history.withinGuideline}
        </Text>
      ) : null}
      <View style={styles.box}>
        {means.map((mean, i) => (
          <View key={i} style={styles.slot}>
            {mean === null ? (
              <NoDataBar />
            ) : (
              <View
                testID="guideline-day"
                style={[styles.bar, { height: heightOf(mean, top, GUIDE_HEIGHT) }]}
              />
            )}
          </View>
        ))}
        <DashedLine
          color={colors.alert}
          bottom={heightOf(guideline, top, GUIDE_HEIGHT)}
          testID="guideline-line"
        />
      </View>
      <Text caption gray right>
        {texts.history.guideline(concentrationValue(guideline), unit)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { marginTop: 12 },
  box: { flexDirection: 'row', alignItems: 'flex-end', height: GUIDE_HEIGHT, marginTop: 4 },
  slot: { flex: 1, height: GUIDE_HEIGHT, marginHorizontal: 1, justifyContent: 'flex-end' },
  bar: { backgroundColor: colors.secondary, opacity: 0.55, borderRadius: 1 },
});
