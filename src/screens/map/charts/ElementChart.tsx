import { memo, useCallback, useRef } from 'react';
import { ScrollView, StyleSheet, type ScrollViewInstance } from 'react-native';

import { Block, Divider, Text } from '../../../components';
import { calculateHeight } from '../../../helpers/calculateHeight';
import { readableTextOn } from '../../../helpers/contrast';
import { dash } from '../../../helpers/dash';
import { texts } from '../../../i18n';
import type { ElementSeries } from '../../../services/records';
import { column, sizes, TEXT_CAPS } from '../../../theme';
import { chartSummary } from './chartSummary';
import { nameWithConcentration } from './concentrationText';
import { HourlyChart } from './HourlyChart';

const BOX = column.width / 8;

/** The pollutant's name and latest concentration. */
const ChartName = memo(function ChartName({ detail }: { detail: string }) {
  return (
    <Block>
      <Text bold numberOfLines={1} ellipsizeMode="tail">
        {detail}
      </Text>
    </Block>
  );
});

const divider = <Divider flex={0} />;

const ValueBox = memo(function ValueBox({
  value,
  color,
  after,
  label,
  testID,
}: {
  value: unknown;
  color: string;
  after?: boolean;
  label: string;
  testID: string;
}) {
  return (
    <Block
      flex={0}
      middle
      center
      style={[styles.box, after && styles.after, { backgroundColor: color }]}
      aria-label={label}
      role="img"
      testID={testID}
    >
      <Text center color={readableTextOn(color)} maxFontSizeMultiplier={TEXT_CAPS.fixed}>
        {dash(value)}
      </Text>
    </Block>
  );
});

/**
 * The hourly bars, plain views in a scroll view (a day has few hours: all are drawn at once),
 * brought to the newest hour the first time they have their width.
 */
function HourlyBars({
  points,
  labelList,
  divisor,
  summary,
}: {
  points: ElementSeries['valueList'];
  labelList: string[];
  divisor: number;
  summary: string;
}) {
  const bars = useRef<ScrollViewInstance>(null);
  const opened = useRef(false);
  const openAtNewest = useCallback(() => {
    if (opened.current) return;
    opened.current = true;
    bars.current?.scrollToEnd({ animated: false });
  }, []);
  return (
    <ScrollView
      ref={bars}
      horizontal
      showsHorizontalScrollIndicator={false}
      onContentSizeChange={openAtNewest}
      // A keyboard can scroll it, and a screen reader hears what it shows in a sentence.
      focusable
      role="group"
      aria-label={summary}
      testID="element-bars"
    >
      <HourlyChart points={points} labelList={labelList} divisor={divisor} />
    </ScrollView>
  );
}

/**
 * One pollutant: its name, its highest and lowest value of the period, and its hourly bars,
 * opened at the newest hour and scrollable back through the day.
 */
export const ElementChart = memo(function ElementChart({
  labelList,
  element,
}: {
  labelList: string[];
  element: ElementSeries;
}) {
  const points = element.valueList ?? [];
  const divisor = points.length ? calculateHeight(points) : 0;
  return (
    <Block flex={0} testID={`element-${element.id}`}>
      {divider}
      <Block row flex={0} center style={styles.line}>
        <ChartName detail={nameWithConcentration(element)} />
        <ValueBox
          value={element.max}
          color={element.maxColor}
          label={texts.detail.highestValue(dash(element.max))}
          testID="element-max"
        />
        <ValueBox
          value={element.min}
          color={element.minColor}
          after
          label={texts.detail.lowestValue(dash(element.min))}
          testID="element-min"
        />
      </Block>
      {points.length ? (
        <HourlyBars
          points={points}
          labelList={labelList}
          divisor={divisor}
          summary={chartSummary(element.detail, points)}
        />
      ) : null}
    </Block>
  );
});

const styles = StyleSheet.create({
  line: { paddingTop: sizes.paddingSmall },
  box: { width: BOX, borderRadius: 4, paddingVertical: 2 },
  after: { marginLeft: 12 },
});
