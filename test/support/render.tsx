import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render as renderTree, type RenderOptions } from '@testing-library/react-native';
import { StrictMode, type ComponentType, type ReactElement, type ReactNode } from 'react';

import { boundedScreen } from '../../src/app/navigation/boundedScreen';
import { DataProvider } from '../../src/state/DataProvider';
import { appClient, appPersister } from './dataLayer';

function Strict({ children }: { children: ReactNode }) {
  return (
    <StrictMode>
      <DataProvider client={appClient()} persister={appPersister()}>
        {children}
      </DataProvider>
    </StrictMode>
  );
}

/**
 * Renders a view as the app runs in development: in StrictMode, so every effect runs twice and
 * a view that mishandles its late answers shows it, with the app's server data (the test's
 * query cache, and the kept answers on the device).
 */
export function render(ui: ReactElement, options: RenderOptions = {}) {
  return renderTree(ui, { wrapper: Strict, ...options });
}

const Stack = createStackNavigator<Record<string, object | undefined>>();

/**
 * Renders screens on a stack of their own (the first one shown, with the given parameters), in
 * StrictMode, each inside the app's error boundary, without page transitions.
 */
export function renderScreens(
  screens: Record<string, ComponentType<never>>,
  initialParams?: object,
) {
  const [first] = Object.keys(screens);
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ animation: 'none' }} screenLayout={boundedScreen}>
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component as ComponentType}
            initialParams={name === first ? initialParams : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
