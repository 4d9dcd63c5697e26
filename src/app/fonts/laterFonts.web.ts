import { addFontFace } from './addFontFace.web';
import { laterFonts } from './appFonts';

let faces: { face: FontFace; drawn: boolean }[] | null = null;

/** Makes the later faces known to the page without fetching them. */
export function registerLaterFonts(): void {
  if (faces || typeof document === 'undefined' || !document.fonts) return;
  faces = Object.entries(laterFonts).map(([family, { source, drawn }]) => ({
    face: addFontFace(family, source),
    drawn,
  }));
}

/** Fetches the faces the screens draw now, so they are ready before a screen asks for them. */
export function loadLaterFonts(): void {
  registerLaterFonts();
  for (const { face, drawn } of faces ?? []) {
    // A face that fails to load leaves its text in the system face.
    if (drawn && face.status === 'unloaded') face.load().catch(() => {});
  }
}
