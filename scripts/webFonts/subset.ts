// The text faces as the web app fetches them: WOFF2 files holding only the scripts the app
// writes in (Latin and Cyrillic, with the punctuation and signs its figures use) and no hinting,
// which browsers on phones do not use. A character outside them, in an article say, is drawn in
// another face. The phones embed the full TrueType faces.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

/** The code points kept, as inclusive ranges. */
export const WEB_FONT_RANGES: readonly (readonly [number, number])[] = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0xff], // Latin-1: the degree sign, the middle dot, the micro sign
  [0x400, 0x4ff], // Cyrillic, Mongolian's Ө and Ү among it
  [0x2000, 0x206f], // General punctuation: dashes, quotes, the ellipsis
  [0x2070, 0x209f], // Superscripts and subscripts: m³, NO₂, O₃
  [0x20a0, 0x20cf], // Currency signs: ₮
  [0x2100, 0x214f], // Letter-like signs: №
  [0x2190, 0x21ff], // Arrows
];

/** The icon font, drawn as it is: its glyphs are the app's own, outside every script. */
const ICON_FACE = 'ZefraIcons';

/** The faces made for the web: every text face the app ships, by name, from the fonts folder. */
export const webFaces = (fontsDir: string): string[] =>
  readdirSync(fontsDir)
    .filter((file) => file.endsWith('.ttf'))
    .map((file) => file.slice(0, -'.ttf'.length))
    .filter((name) => name !== ICON_FACE)
    .sort();

export const isKept = (codePoint: number) =>
  WEB_FONT_RANGES.some(([first, last]) => codePoint >= first && codePoint <= last);

const keptText = WEB_FONT_RANGES.map(([first, last]) =>
  String.fromCodePoint(...Array.from({ length: last - first + 1 }, (_, i) => first + i)),
).join('');

/** The web form of one of the shipped faces, read from the fonts folder. */
export function webFace(fontsDir: string, name: string): Promise<Buffer> {
  const face = readFileSync(path.join(fontsDir, `${name}.ttf`));
  return subsetFont(face, keptText, { targetFormat: 'woff2', noHinting: true });
}
