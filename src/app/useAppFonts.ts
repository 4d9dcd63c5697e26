import { useFonts } from 'expo-font';

/** Every font the app draws with, under the family names the theme uses. */
export const appFonts = {
  'Roboto-Black': require('../assets/fonts/Roboto-Black.ttf'),
  'Roboto-Bold': require('../assets/fonts/Roboto-Bold.ttf'),
  'Roboto-Light': require('../assets/fonts/Roboto-Light.ttf'),
  'Roboto-Medium': require('../assets/fonts/Roboto-Medium.ttf'),
  'Roboto-Regular': require('../assets/fonts/Roboto-Regular.ttf'),
  'Roboto-Thin': require('../assets/fonts/Roboto-Thin.ttf'),
  'Oswald-Bold': require('../assets/fonts/Oswald-Bold.ttf'),
  ZefraIcons: require('../assets/fonts/ZefraIcons.ttf'),
};

/**
 * Whether the first screen may draw: once the fonts are loaded, or once loading them has failed,
 * in which case the system fonts stand in rather than the app never starting.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  return loaded || error !== null;
}
