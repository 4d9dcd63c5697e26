import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '../ErrorBoundary';

/**
 * Each screen draws inside a boundary of its own, so a screen that fails to draw shows its
 * failure under its own header while the tab bar and every other screen go on working. Its
 * content is the page's main landmark, below the header with the page's heading.
 */
export function boundedScreen({ children }: { children: ReactElement }): ReactElement {
  return (
    <View role="main" style={styles.main}>
      <ErrorBoundary>{children}</ErrorBoundary>
    </View>
  );
}

/** The tabs: a boundary of their own too, but no landmark, as each tab's screen holds its own. */
export function boundedArea({ children }: { children: ReactElement }): ReactElement {
  return <ErrorBoundary>{children}</ErrorBoundary>;
}

const styles = StyleSheet.create({ main: { flex: 1 } });
