import { NO_DATA } from '../../../../contract/bands';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../theme';

/**
 * What a day without data stands as: an empty grey outline the height of the box, never a 0;
 * a picture to screen readers, named so.
 */
export function NoDataBar({ testID = 'history-no-data' }: { testID?: string }) {
  return (
    <View style={styles.bar} accessible role="img" aria-label={NO_DATA.label} testID={testID} />
  );
}

const styles = StyleSheet.create({
  bar: {
    flex: 1,
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: NO_DATA.color,
    borderStyle: 'dashed',
    backgroundColor: colors.background,
    borderRadius: 2,
  },
});
