import { useEffect } from 'react';

import { GLYPH_FONT_FAMILY } from '../components/glyphMap';
import { addFontFace } from './fonts/addFontFace.web';
import { firstScreenFonts } from './fonts/appFonts';
import { useLaterFonts } from './fonts/useLaterFonts';

let started = false;

/** Starts fetching the first screen's faces; only the first call does anything. */
function loadFirstScreenFonts(): void {
  if (started || typeof document === 'undefined' || !document.fonts) return;
  started = true;
  for (const [family, source] of Object.entries(firstScreenFonts)) {
    // A face that fails to load leaves its text in the system face.
    addFontFace(family, source, family === GLYPH_FONT_FAMILY ? 'block' : 'swap')
      .load()
      .catch(() => {});
  }
}

/**
 * In the browser the first screen draws at once, while its faces are on their way (the page
 * preloads two of them), so that the station list is asked for meanwhile instead of after them:
 * text in a face that has not come yet is drawn in another face until it comes, and icons are
 * held invisible for a moment. The other faces follow a little later.
 */
export function useAppFonts(): boolean {
  useEffect(loadFirstScreenFonts, []);
  useLaterFonts(true);
  return true;
}
