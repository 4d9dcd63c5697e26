import { StyleSheet, View } from 'react-native';

import type { TypicalHour } from '../../../services/records';
import { heightOf } from './scale';

/**
 * What an hour of the day usually shows, as a short faint stroke at its height: in a row, the
 * strokes of the hours read as a dashed line. Nothing for an hour without a usual value.
 */
export function UsualStroke({ hour, top }: { hour: TypicalHour; top: number }) {
  if (hour.y === null) return null;
  return (
    <View
      testID="typical-hour"
      style={[styles.usual, { bottom: heightOf(hour.y, top), backgroundColor: hour.color }]}
    />
  );
}

const styles = StyleSheet.create({
  usual: { position: 'absolute', left: 1, right: 1, height: 2, opacity: 0.5 },
});
