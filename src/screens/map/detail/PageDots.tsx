import { StyleSheet, View } from 'react-native';

import { Block } from '../../../components';
import { colors } from '../../../theme';

/** One dot per station; the one on show is opaque. */
export function PageDots({ count, current }: { count: number; current: number }) {
  return (
    <Block row flex={0} middle testID="page-dots">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={`page-dot-${i}`}
          style={[styles.dot, { opacity: i === current ? 1 : 0.3 }]}
        />
      ))}
    </Block>
  );
}

const styles = StyleSheet.create({
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.white, marginRight: 5 },
});
