import type { FontSource } from 'expo-font';

/**
 * The faces the first screen draws, which it waits for: the map tab's header title (Oswald),
 * its badges and weather pills (Roboto Bold), and the icons of the header, the map and the tab
 * bar (the app's own icon font).
 */
export const firstScreenFonts: Record<string, FontSource> = {
  'Oswald-Bold': require('../../assets/fonts/Oswald-Bold.ttf'),
  'Roboto-Bold': require('../../assets/fonts/Roboto-Bold.ttf'),
  ZefraIcons: require('../../assets/fonts/ZefraIcons.ttf'),
};

/** Every other face, by the family name the theme uses, with whether screens draw it. */
export const laterFonts: Record<string, { source: FontSource; drawn: boolean }> = {
  'Roboto-Regular': { source: require('../../assets/fonts/Roboto-Regular.ttf'), drawn: true },
  'Roboto-Medium': { source: require('../../assets/fonts/Roboto-Medium.ttf'), drawn: true },
  'Roboto-Light': { source: require('../../assets/fonts/Roboto-Light.ttf'), drawn: true },
  'Roboto-Black': { source: require('../../assets/fonts/Roboto-Black.ttf'), drawn: false },
  'Roboto-Thin': { source: require('../../assets/fonts/Roboto-Thin.ttf'), drawn: false },
};
