import { Asset } from 'expo-asset';
import type { FontSource } from 'expo-font';

/**
 * Adds a face to the page's font set without fetching it: the browser fetches it when text first
 * uses it (or when it is loaded). Text faces `swap`: their text is drawn at once in another face
 * and redrawn when its own comes. The icon font holds its glyphs back instead (`block`), since
 * another face would draw them as empty boxes. Faces added this way stay out of expo-font's
 * style sheet, which that loader rebuilds on each new family, fetching the faces in use once more.
 */
export function addFontFace(
  family: string,
  source: FontSource,
  display: 'swap' | 'block' = 'swap',
): FontFace {
  const uri = Asset.fromModule(source as number).uri;
  const face = new FontFace(family, `url(${JSON.stringify(uri)})`, { display });
  // The page's font set is set-like; TypeScript's DOM types leave its add() out.
  (document.fonts as unknown as Set<FontFace>).add(face);
  return face;
}
