import { Asset } from 'expo-asset';
import type { FontSource } from 'expo-font';

/**
 * Adds a face to the page's font set without fetching it: the browser fetches it when text first
 * uses it (or when it is loaded), and holds such text back for a moment rather than drawing it
 * in another face. Faces added this way stay out of expo-font's style sheet, which that loader
 * rebuilds on each new family, fetching the faces in use once more.
 */
export function addFontFace(family: string, source: FontSource): FontFace {
  const uri = Asset.fromModule(source as number).uri;
  const face = new FontFace(family, `url(${JSON.stringify(uri)})`, { display: 'block' });
  // The page's font set is set-like; TypeScript's DOM types leave its add() out.
  (document.fonts as unknown as Set<FontFace>).add(face);
  return face;
}
