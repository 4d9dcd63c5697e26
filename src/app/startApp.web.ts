// Expo's set-up for the web, which its own start would bring: among it, the loader of the
// scripts fetched later (every screen but the map).
import 'expo';

import { startTransition, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRegistry } from 'react-native';

import { loadScreensAt } from './navigation/screens';
import { getApplication } from './web/application';
import { sendScrollKeysToPage } from './web/scrollKeys';

/**
 * How long the first drawing waits for the script of the screen a page address opens on; past
 * it (a link that hangs), the screen's spinner shows until the script comes.
 */
const SCREEN_WAIT_MS = 2000;

/**
 * Starts the root view in the page's root element, as Expo's own start does, but as a
 * transition: React then draws the first screen in slices of a few milliseconds, giving the
 * page back between them, instead of in one long task. Meanwhile the page shows the first
 * screen drawn at build time, which the app's own replaces, in the same places. A page opened
 * from its address is drawn once its screen's script is in.
 */
export function startApp(App: ComponentType): void {
  sendScrollKeysToPage();
  AppRegistry.registerComponent('main', () => App);
  const rootTag = document.getElementById('root');
  if (!rootTag) throw new Error('The page has no element with the id "root" to start in.');
  const { element } = getApplication('main');
  const root = createRoot(rootTag);
  const draw = () => startTransition(() => root.render(element));
  const address = `${window.location.pathname}${window.location.search}`;
  Promise.race([
    loadScreensAt(address),
    new Promise((waited) => setTimeout(waited, SCREEN_WAIT_MS)),
  ]).then(draw, draw);
}
