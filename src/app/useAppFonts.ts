import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { firstScreenFonts } from './fonts/appFonts';
import { loadLaterFonts, registerLaterFonts } from './fonts/laterFonts';

/** How long after the first screen's faces the others are fetched, leaving it the link. */
const LATER_FONTS_DELAY_MS = 2000;

/**
 * Whether the first screen may draw: once its faces are loaded, or once loading them has
 * failed, in which case the system fonts stand in rather than the app never starting. The other
 * faces follow a little later (sooner on the web where text asks for one).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(firstScreenFonts);
  const ready = loaded || error !== null;
  useEffect(registerLaterFonts, []);
  useEffect(() => {
    if (!ready) return;
    const timer = setTimeout(loadLaterFonts, LATER_FONTS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [ready]);
  return ready;
}
