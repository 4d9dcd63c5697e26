// The app's first screen drawn to HTML at build time: the app itself, registered and rendered
// as the browser would start it at a page's address, before any answer, font or map has come.
// Bundled for Node by scripts/prerender.mjs, which puts the markup and its style sheet into the
// built pages.
import { ServerContainer, type PathConfigMap } from '@react-navigation/native';
import { renderToString } from 'react-dom/server';
import { AppRegistry, Dimensions } from 'react-native';

import { earlyAnswersAt } from '../../src/app/navigation/earlyAnswers';
import { routesAt } from '../../src/app/navigation/routesAt';
import { getApplication } from '../../src/app/web/application';

type Screens = PathConfigMap<object>;

/** Every address pattern of the app's pages, as its linking names them ('news/:id', …). */
export async function pagePatterns(): Promise<string[]> {
  const { linking } = await import('../../src/app/navigation/linking');
  const patterns: string[] = [];
  const collect = (screens: Screens) => {
    for (const config of Object.values(screens)) {
      if (typeof config === 'string') patterns.push(config);
      else if (config) {
        if (typeof config.path === 'string') patterns.push(config.path);
        if (config.screens) collect(config.screens as Screens);
      }
    }
  };
  collect((linking?.config?.screens ?? {}) as Screens);
  return patterns;
}

/**
 * The first screen's markup and the style element that draws it, at an address, for a window
 * of the given height. The theme reads the window's height once, as its modules load, and sizes
 * its lengths as shares of it, so a bundle draws for one height only: the first it is given.
 */
export async function renderFirstScreen(height: number, pathname = '/') {
  const window = { width: 0, height, scale: 1, fontScale: 1 };
  (Dimensions as unknown as { set(dimensions: object): void }).set({ window, screen: window });
  // Loaded only now, so the theme reads the window given.
  const { App } = await import('../../src/app/App');
  const { MIN_TEXT_SIZE } = await import('../../src/theme');
  // The app fetches the scripts of the screens its address opens on before its first drawing,
  // so that drawing is of the screens themselves, not of their spinners: so is this one.
  const { loadScreensAt } = await import('../../src/app/navigation/screens');
  await loadScreensAt(pathname);
  function AtAddress() {
    return (
      <ServerContainer location={{ pathname, search: '' }}>
        <App />
      </ServerContainer>
    );
  }
  AppRegistry.registerComponent('first-screen', () => AtAddress);
  const { element, getStyleElement } = getApplication('first-screen');
  return {
    html: renderToString(element),
    styles: renderToString(getStyleElement()),
    minTextSize: MIN_TEXT_SIZE,
  };
}

/**
 * What each page address opens on: the names of its routes, outermost first, and the answers its
 * first screen draws that the page can ask for as it starts.
 */
export function pageStarts(addresses: string[]): { routes: string[]; answers: string[] }[] {
  return addresses.map((address) => ({
    routes: routesAt(address),
    answers: earlyAnswersAt(address),
  }));
}
