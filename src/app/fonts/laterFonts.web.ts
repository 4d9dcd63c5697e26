import { Asset } from 'expo-asset';

import { laterFonts } from './appFonts';

let faces: { face: FontFace; drawn: boolean }[] | null = null;

/**
 * Makes the later faces known to the page without fetching them: the browser fetches a face
 * when text first uses it, and holds such text back for a moment rather than drawing it in
 * another face. They are added straight to the page's font set; going through the font loader
 * of expo-font again would rebuild its style sheet and fetch the faces in use once more.
 */
export function registerLaterFonts(): void {
  if (faces || typeof document === 'undefined' || !document.fonts) return;
  faces = Object.entries(laterFonts).map(([family, { source, drawn }]) => {
    const uri = Asset.fromModule(source as number).uri;
    const face = new FontFace(family, `url(${JSON.stringify(uri)})`, { display: 'block' });
    // The page's font set is set-like; TypeScript's DOM types leave its add() out.
    (document.fonts as unknown as Set<FontFace>).add(face);
    return { face, drawn };
  });
}

/** Fetches the faces the screens draw now, so they are ready before a screen asks for them. */
export function loadLaterFonts(): void {
  registerLaterFonts();
  for (const { face, drawn } of faces ?? []) {
    // A face that fails to load leaves its text in the system face.
    if (drawn && face.status === 'unloaded') face.load().catch(() => {});
  }
}
