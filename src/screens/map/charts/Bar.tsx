import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { BAR, GAP } from './chartBar';

/** One hour's bar of a pollutant chart, a plain view; it draws again only when it changes. */
export const Bar = memo(function Bar({ height, color }: { height: number; color: string }) {
  return <View testID="chart-bar" style={[styles.bar, { height, backgroundColor: color }]} />;
});

const styles = StyleSheet.create({
  bar: { width: BAR, marginRight: GAP, borderRadius: 2 },
});
