// The app's first screen drawn to HTML at build time: the app itself, registered and rendered
// as the browser would start it, before any answer, font or map has come. Bundled for Node by
// scripts/prerender.mjs, which puts the markup and its style sheet into the built page.
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { AppRegistry, Dimensions } from 'react-native';

interface Application {
  element: ReactElement;
  getStyleElement(): ReactElement;
}

/**
 * The first screen's markup and the style element that draws it, for a window of the given
 * height. The theme reads the window's height once, as its modules load, and sizes its lengths
 * as shares of it, so a bundle draws for one height only: the first it is given.
 */
export async function renderFirstScreen(height: number) {
  const window = { width: 0, height, scale: 1, fontScale: 1 };
  (Dimensions as unknown as { set(dimensions: object): void }).set({ window, screen: window });
  // Loaded only now, so the theme reads the window given.
  const { App } = await import('../../src/app/App');
  const { MIN_TEXT_SIZE } = await import('../../src/theme');
  AppRegistry.registerComponent('first-screen', () => App);
  const { element, getStyleElement } = (
    AppRegistry as unknown as {
      getApplication(name: string, options: { initialProps: object }): Application;
    }
  ).getApplication('first-screen', { initialProps: {} });
  return {
    html: renderToString(element),
    styles: renderToString(getStyleElement()),
    minTextSize: MIN_TEXT_SIZE,
  };
}
