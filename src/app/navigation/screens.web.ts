import { useIsFocused } from '@react-navigation/native';
import { createElement, lazy, type ComponentType } from 'react';

import { loadMapLibrary } from '../../screens/map/web/loadMapLibrary';
import { routesAt } from './routesAt';

// The screens the navigators draw. Every screen is a script of its own, fetched the first time it
// is on show, or ahead of that for the screens a page address opens on (the service worker keeps
// them all ahead once it is in charge). Each screen's boundary shows a spinner while its script
// comes, and the failure if it cannot come.

type LaterScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's script; once it is in, the screen draws without waiting. */
  load(): Promise<void>;
};

/**
 * A screen whose script is fetched when it is first on show, or ahead of that by `load`. Until
 * then it draws nothing: a screen under another one (the first tab, under a page opened from its
 * address) fetches nothing and runs nothing while it stays under it.
 */
function later<P extends object>(fetchScreen: () => Promise<ComponentType<P>>): LaterScreen<P> {
  let loaded: ComponentType<P> | undefined;
  const fetched = async () => (loaded ??= await fetchScreen());
  const Lazy = lazy(async () => ({ default: await fetched() }));
  const Screen = (props: P) => {
    const shown = useIsFocused();
    if (!loaded && !shown) return null;
    return createElement(loaded ?? Lazy, props);
  };
  Screen.load = async () => {
    await fetched();
  };
  return Screen;
}

export const MapScreen = later(async () => {
  // The map's library comes with a script of the page's own, not with the screen's.
  await loadMapLibrary();
  return (await import('../../screens/map/MapScreen')).MapScreen;
});

export const AdviseDetailScreen = later(async () => {
  return (await import('../../screens/articles/AdviseDetailScreen')).AdviseDetailScreen;
});
export const AdviseScreen = later(
  async () => (await import('../../screens/articles/AdviseScreen')).AdviseScreen,
);
export const NewsDetailScreen = later(
  async () => (await import('../../screens/articles/NewsDetailScreen')).NewsDetailScreen,
);
export const NewsScreen = later(
  async () => (await import('../../screens/articles/NewsScreen')).NewsScreen,
);
export const DescriptionScreen = later(
  async () => (await import('../../screens/description/DescriptionScreen')).DescriptionScreen,
);
export const IndexDetailScreen = later(
  async () => (await import('../../screens/description/IndexDetailScreen')).IndexDetailScreen,
);
export const SubstanceDetailScreen = later(
  async () =>
    (await import('../../screens/description/SubstanceDetailScreen')).SubstanceDetailScreen,
);
export const MapDetailScreen = later(
  async () => (await import('../../screens/map/MapDetailScreen')).MapDetailScreen,
);
export const RequestScreen = later(
  async () => (await import('../../screens/request/RequestScreen')).RequestScreen,
);

/** The route each screen fetched later is drawn under. */
const byRoute: Record<string, { load(): Promise<void> }> = {
  Map: MapScreen,
  AdviseDetail: AdviseDetailScreen,
  Advise: AdviseScreen,
  NewsDetail: NewsDetailScreen,
  News: NewsScreen,
  Description: DescriptionScreen,
  IndexDetail: IndexDetailScreen,
  SubstanceDetail: SubstanceDetailScreen,
  MapDetail: MapDetailScreen,
  Request: RequestScreen,
};

/**
 * Fetches the scripts of the screens a page address opens on, so the app's first drawing of a
 * page opened from its address draws its screen, not a spinner first.
 */
export async function loadScreensAt(address: string): Promise<void> {
  await Promise.all(routesAt(address).map((name) => byRoute[name]?.load()));
}
