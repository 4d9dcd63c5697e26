import type { FontSource } from 'expo-font';

/** The app's faces as the phones embed them: the full TrueType files. */
export const fontFiles: Record<string, FontSource> = {
  'Oswald-Bold': require('../../assets/fonts/Oswald-Bold.ttf'),
  'Roboto-Black': require('../../assets/fonts/Roboto-Black.ttf'),
  'Roboto-Bold': require('../../assets/fonts/Roboto-Bold.ttf'),
  'Roboto-Light': require('../../assets/fonts/Roboto-Light.ttf'),
  'Roboto-Medium': require('../../assets/fonts/Roboto-Medium.ttf'),
  'Roboto-Regular': require('../../assets/fonts/Roboto-Regular.ttf'),
  'Roboto-Thin': require('../../assets/fonts/Roboto-Thin.ttf'),
  ZefraIcons: require('../../assets/fonts/ZefraIcons.ttf'),
};
