import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Starts the root view on the phones: Expo's native host opens the component named "main". */
export function startApp(App: ComponentType): void {
  registerRootComponent(App);
}
