import { loadAsync } from 'expo-font';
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
    const loading =
      family === GLYPH_FONT_FAMILY ? loadAsync(family, source) : addFontFace(family, source).load();
    loading.catch(() => {});
  }
}

/**
 * In the browser the first screen draws at once, while its faces are on their way, so that the
 * station list is asked for meanwhile instead of after them: text in a face that has not come
 * yet is held back for a moment rather than drawn in another face, and an icon waits for the
 * icon font (its view asks expo-font, which therefore loads that one). The other faces follow a
 * little later.
 */
export function useAppFonts(): boolean {
  useEffect(loadFirstScreenFonts, []);
  useLaterFonts(true);
  return true;
}
