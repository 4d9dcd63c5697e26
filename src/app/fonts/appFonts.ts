import type { FontSource } from 'expo-font';

import { fontFiles } from './fontFiles';

/**
 * The faces the first screen draws, which it waits for: the map tab's header title (Oswald),
 * its badges and weather pills (Roboto Bold), and the icons of the header, the map and the tab
 * bar (the app's own icon font).
 */
export const firstScreenFonts: Record<string, FontSource> = {
  'Oswald-Bold': fontFiles['Oswald-Bold'],
  'Roboto-Bold': fontFiles['Roboto-Bold'],
  ZefraIcons: fontFiles.ZefraIcons,
};

/** Every other face, by the family name the theme uses, with whether screens draw it. */
export const laterFonts: Record<string, { source: FontSource; drawn: boolean }> = {
  'Roboto-Regular': { source: fontFiles['Roboto-Regular'], drawn: true },
  'Roboto-Medium': { source: fontFiles['Roboto-Medium'], drawn: true },
  'Roboto-Light': { source: fontFiles['Roboto-Light'], drawn: true },
  'Roboto-Black': { source: fontFiles['Roboto-Black'], drawn: false },
  'Roboto-Thin': { source: fontFiles['Roboto-Thin'], drawn: false },
};
