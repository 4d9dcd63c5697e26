import { StyleSheet, View } from 'react-native';

const DASHES = 80;

/**
 * A horizontal dashed line across its box, of short plain views (a dashed border is not drawn
 * alike on every platform), cut at the box's right edge.
 */
export function DashedLine({
  color,
  bottom,
  testID,
}: {
  color: string;
  bottom: number;
  testID?: string;
}) {
  return (
    <View style={[styles.line, { bottom }]} pointerEvents="none" testID={testID}>
      {Array.from({ length: DASHES }, (_, i) => (
        <View key={i} style={[styles.dash, { backgroundColor: color }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 2,
    flexDirection: 'row',
    overflow: 'hidden',
  },
  dash: { width: 5, height: 2, marginRight: 4 },
});
