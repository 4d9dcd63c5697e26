import { useEffect } from 'react';

import { loadLaterFonts, registerLaterFonts } from './laterFonts';

/** How long after the first screen the other faces are fetched, leaving it the link. */
const LATER_FONTS_DELAY_MS = 2000;

/** Makes the later faces known at once, and fetches them a little after the first screen. */
export function useLaterFonts(firstScreenReady: boolean): void {
  useEffect(registerLaterFonts, []);
  useEffect(() => {
    if (!firstScreenReady) return;
    const timer = setTimeout(loadLaterFonts, LATER_FONTS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [firstScreenReady]);
}
