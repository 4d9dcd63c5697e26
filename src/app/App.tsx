import { NavigationContainer } from '@react-navigation/native';
import { StrictMode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DataProvider } from '../state/DataProvider';
import { ErrorBoundary } from './ErrorBoundary';
import { GestureRoot } from './GestureRoot';
import { initialSafeArea } from './initialSafeArea';
import { linking } from './navigation/linking';
import { RootNavigator } from './navigation/RootNavigator';
import { useAppFonts } from './useAppFonts';

const documentTitle = {
  formatter: (options?: { title?: string }) =>
    options?.title ? `${options.title} · Zefra` : 'Zefra',
};

/**
 * The root view: the server data, the safe areas and the navigation graph, once the
 * fonts are ready. Each screen has its own error boundary; this one is the last resort around
 * them all.
 */
function Root() {
  const ready = useAppFonts();
  if (!ready) return null;
  return (
    <GestureRoot>
      <DataProvider>
        <SafeAreaProvider initialMetrics={initialSafeArea}>
          <ErrorBoundary>
            <NavigationContainer linking={linking} documentTitle={documentTitle}>
              <RootNavigator />
            </NavigationContainer>
          </ErrorBoundary>
        </SafeAreaProvider>
      </DataProvider>
    </GestureRoot>
  );
}

/** In development every effect runs twice, so a view that mishandles a late answer shows it. */
export function App() {
  return __DEV__ ? (
    <StrictMode>
      <Root />
    </StrictMode>
  ) : (
    <Root />
  );
}
