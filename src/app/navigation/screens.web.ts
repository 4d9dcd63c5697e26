import { lazy, type ComponentType } from 'react';

// The screens the navigators draw. The map is the first screen and comes with the page's first
// script; every other screen is a script of its own, fetched the first time it is opened (the
// service worker keeps them all ahead once it is in charge). Each screen's boundary shows a
// spinner while its script comes, and the failure if it cannot come.

/** A screen whose script is fetched when it is first drawn. */
function later<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() }));
}

export { MapScreen } from '../../screens/map/MapScreen';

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
