import { Dimensions, StyleSheet } from 'react-native';

import { Block, Text } from '../../../components';
import { sizes } from '../../../theme';

const COLUMN = Dimensions.get('window').width / 7;

/** The pollutant table's header: the period, then the maximum and minimum columns. */
export function ElementTableHeader() {
  return (
    <Block row flex={0} style={styles.row}>
      <Block>
        <Text caption gray>
          Сүүлийн 24 цаг
        </Text>
      </Block>
      <Text caption gray center style={styles.column}>
        Дээд
      </Text>
      <Text caption gray center style={styles.column}>
        Доод
      </Text>
    </Block>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: sizes.paddingSmall },
  // The columns are a seventh of the window; inner spacing on both sides would wrap the words.
  column: { width: COLUMN },
});
