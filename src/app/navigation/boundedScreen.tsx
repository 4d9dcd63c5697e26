import { Suspense, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingView } from '../../components';
import { ErrorBoundary } from '../ErrorBoundary';

/**
 * Each screen draws inside a boundary of its own, so a screen that fails to draw shows its
 * failure under its own header while the tab bar and every other screen go on working. Its
 * content is the page's main landmark, below the header with the page's heading. A screen whose
 * script is still on its way shows a spinner meanwhile.
 */
export function boundedScreen({ children }: { children: ReactElement }): ReactElement {
  return (
    <View role="main" style={styles.main}>
      <ErrorBoundary>
        <Suspense fallback={<LoadingView testID="screen-loading" />}>{children}</Suspense>
      </ErrorBoundary>
    </View>
  );
}

/** The tabs: a boundary of their own too, but no landmark, as each tab's screen holds its own. */
export function boundedArea({ children }: { children: ReactElement }): ReactElement {
  return <ErrorBoundary>{children}</ErrorBoundary>;
}

const styles = StyleSheet.create({ main: { flex: 1 } });
