import { NavigationContainer } from '@react-navigation/native';
import { useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { linking } from './navigation/linking';
import { RootNavigator } from './navigation/RootNavigator';
import { createStore } from './store/store';
import { useAppFonts } from './useAppFonts';

const documentTitle = {
  formatter: (options?: { title?: string }) =>
    options?.title ? `${options.title} · Zefra` : 'Zefra',
};

/** The root view: the store, the safe areas and the navigation graph, once the fonts are ready. */
export function App() {
  const [store] = useState(createStore);
  const ready = useAppFonts();
  if (!ready) return null;
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Provider store={store}>
        <SafeAreaProvider>
          <NavigationContainer linking={linking} documentTitle={documentTitle}>
            <RootNavigator />
          </NavigationContainer>
        </SafeAreaProvider>
      </Provider>
    </GestureHandlerRootView>
  );
}
