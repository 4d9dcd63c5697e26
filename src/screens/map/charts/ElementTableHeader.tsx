import { StyleSheet } from 'react-native';

import { Block, Text } from '../../../components';
import { fitOneLine } from '../../../helpers/fitText';
import { texts } from '../../../i18n';
import { column, MIN_TEXT_SIZE, sizes, TEXT_CAPS, textStyles } from '../../../theme';

const COLUMN = column.width / 7;
/** `detail.highest` and `detail.lowest` are about 2.45 times as wide as their size, in the app's face. */
const WORD_WIDTH = 2.5;
const fitted = fitOneLine(
  WORD_WIDTH,
  4,
  COLUMN - 2 * sizes.paddingSmall,
  textStyles.smallText.fontSize ?? MIN_TEXT_SIZE,
);

/** A column's word, kept on one line in the column's width. */
function ColumnHead({ children }: { children: string }) {
  return (
    <Text
      caption
      gray
      center
      numberOfLines={1}
      maxFontSizeMultiplier={TEXT_CAPS.fixed}
      style={[styles.column, fitted]}
    >
      {children}
    </Text>
  );
}

/** The pollutant table's header: the period, then the maximum and minimum columns. */
export function ElementTableHeader() {
  return (
    <Block row flex={0} style={styles.row}>
      <Block>
        <Text caption gray>
          {texts.detail.period}
        </Text>
      </Block>
      <ColumnHead>{texts.detail.highest}</ColumnHead>
      <ColumnHead>{texts.detail.lowest}</ColumnHead>
    </Block>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: sizes.paddingSmall },
  // The columns are a seventh of the window with inner spacing on both sides; the words are
  // sized to stay on one line in what is left.
  column: { width: COLUMN, paddingHorizontal: sizes.paddingSmall },
});
