import { loadAsync } from 'expo-font';

import { laterFonts } from './appFonts';

let started = false;

/** The phone builds embed every face; nothing needs registering ahead. */
export function registerLaterFonts(): void {}

/** Loads the faces the first screen does not draw; only the first call does anything. */
export function loadLaterFonts(): void {
  if (started) return;
  started = true;
  const sources = Object.fromEntries(
    Object.entries(laterFonts).map(([family, { source }]) => [family, source]),
  );
  // A face that fails to load leaves its text in the system face.
  loadAsync(sources).catch(() => {});
}
