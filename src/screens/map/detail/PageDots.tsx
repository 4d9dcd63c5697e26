import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Block } from '../../../components';
import { colors } from '../../../theme';

/** A dot draws again only when it turns on or off. */
const Dot = memo(function Dot({ index, on }: { index: number; on: boolean }) {
  return <View testID={`page-dot-${index}`} style={[styles.dot, !on && styles.off]} />;
});

/** One dot per station; the one on show is opaque. */
export const PageDots = memo(function PageDots({
  count,
  current,
}: {
  count: number;
  current: number;
}) {
  return (
    <Block row flex={0} middle testID="page-dots">
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} index={i} on={i === current} />
      ))}
    </Block>
  );
});

const styles = StyleSheet.create({
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: colors.white,
    marginRight: 5,
    opacity: 1,
  },
  off: { opacity: 0.3 },
});
