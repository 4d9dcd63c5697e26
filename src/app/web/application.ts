import type { ReactElement } from 'react';
import { AppRegistry } from 'react-native';

/** A registered component as react-native-web hands it out, wrapped as its own start wraps it. */
export interface Application {
  element: ReactElement;
  /** The view library's style sheet as an element, for markup drawn outside a browser. */
  getStyleElement(): ReactElement;
}

/** react-native-web's `AppRegistry.getApplication`, which React Native's types leave out. */
export function getApplication(name: string): Application {
  return (
    AppRegistry as unknown as {
      getApplication(name: string, options: { initialProps: object }): Application;
    }
  ).getApplication(name, { initialProps: {} });
}
