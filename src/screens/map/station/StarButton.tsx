import { StyleSheet, TouchableOpacity } from 'react-native';

import { Text } from '../../../components';
import { texts } from '../../../i18n';
import type { RecordId } from '../../../services/records';
import { toggleMyStation, useMyStations } from '../../../state/myStations';
import { colors, sizes } from '../../../theme';

/** The star that marks a station as one of the user's own, or unmarks it. */
export function StarButton({
  id,
  color = colors.primary,
  testID = 'my-station',
}: {
  id: RecordId;
  /** The star's colour, to read on what lies under it. */
  color?: string;
  testID?: string;
}) {
  const marked = useMyStations().includes(String(id));
  return (
    <TouchableOpacity
      onPress={() => toggleMyStation(id)}
      accessibilityRole="checkbox"
      aria-checked={marked}
      accessibilityLabel={texts.myStation.mark}
      hitSlop={sizes.marginSmall}
      style={styles.star}
      testID={testID}
    >
      <Text h2 color={color}>
        {marked ? '★' : '☆'}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  star: { minWidth: sizes.iconLarge, alignItems: 'center', justifyContent: 'center' },
});
