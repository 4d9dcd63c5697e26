import { Dimensions, FlatList, StyleSheet } from 'react-native';

import { Block, Divider, Text } from '../../../components';
import { calculateHeight } from '../../../helpers/calculateHeight';
import { dash } from '../../../helpers/dash';
import type { ElementSeries } from '../../../services/records';
import { sizes } from '../../../theme';
import { BarItem, ITEM_LENGTH } from './BarItem';

const BOX = Dimensions.get('window').width / 8;

/** The bar list places its items by this fixed length instead of measuring them. */
export function getItemLayout(_data: unknown, index: number) {
  return { length: ITEM_LENGTH, offset: ITEM_LENGTH * index, index };
}

function ValueBox({
  value,
  color,
  after,
  testID,
}: {
  value: unknown;
  color: string;
  after?: boolean;
  testID: string;
}) {
  return (
    <Block
      flex={0}
      middle
      center
      style={[styles.box, after && styles.after, { backgroundColor: color }]}
      testID={testID}
    >
      <Text white center>
        {dash(value)}
      </Text>
    </Block>
  );
}

/**
 * One pollutant: its name, its highest and lowest value of the period, and its hourly bars,
 * opened at the newest hour and scrollable back through the day.
 */
export function ElementChart({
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
      <Divider flex={0} />
      <Block row flex={0} center style={styles.line}>
        <Block>
          <Text bold numberOfLines={1} ellipsizeMode="tail">
            {element.detail}
          </Text>
        </Block>
        <ValueBox value={element.max} color={element.maxColor} testID="element-max" />
        <ValueBox value={element.min} color={element.minColor} after testID="element-min" />
      </Block>
      {points.length ? (
        <FlatList
          horizontal
          data={points}
          keyExtractor={(_point, index) => String(index)}
          renderItem={({ item, index }) => (
            <BarItem point={item} label={labelList?.[index]} divisor={divisor} />
          )}
          getItemLayout={getItemLayout}
          initialScrollIndex={points.length - 1}
          showsHorizontalScrollIndicator={false}
          testID="element-bars"
        />
      ) : null}
    </Block>
  );
}

const styles = StyleSheet.create({
  line: { paddingTop: sizes.paddingSmall },
  box: { width: BOX, borderRadius: 4, paddingVertical: 2 },
  after: { marginLeft: 12 },
});
