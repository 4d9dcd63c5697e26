import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The root of the views. The web app handles no gestures of its own (the stack does not swipe
 * back in a browser), so it leaves the gesture library out of its script.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
