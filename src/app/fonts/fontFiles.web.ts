import type { FontSource } from 'expo-font';

/**
 * The app's faces as the web fetches them: the text faces as WOFF2 files of the scripts the app
 * writes in (npm run fonts:web makes them from the TrueType ones), the icons as they are.
 */
export const fontFiles: Record<string, FontSource> = {
  'Oswald-Bold': require('../../assets/fonts/web/Oswald-Bold.woff2'),
  'Roboto-Black': require('../../assets/fonts/web/Roboto-Black.woff2'),
  'Roboto-Bold': require('../../assets/fonts/web/Roboto-Bold.woff2'),
  'Roboto-Light': require('../../assets/fonts/web/Roboto-Light.woff2'),
  'Roboto-Medium': require('../../assets/fonts/web/Roboto-Medium.woff2'),
  'Roboto-Regular': require('../../assets/fonts/web/Roboto-Regular.woff2'),
  'Roboto-Thin': require('../../assets/fonts/web/Roboto-Thin.woff2'),
  ZefraIcons: require('../../assets/fonts/ZefraIcons.ttf'),
};
