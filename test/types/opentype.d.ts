// What the font tests read with opentype.js; the package ships no typings.
declare module 'opentype.js' {
  export type PathCommand =
    | { type: 'M' | 'L'; x: number; y: number }
    | { type: 'Q'; x1: number; y1: number; x: number; y: number }
    | { type: 'C'; x1: number; y1: number; x2: number; y2: number; x: number; y: number }
    | { type: 'Z' };

  export interface BoundingBox {
    x1: number;
    y1: number;
    x2: number;
    y2: number;
  }

  export interface Glyph {
    index: number;
    name: string | null;
    unicode: number | undefined;
    unicodes: number[];
    advanceWidth: number;
    /** The outline in font units, y growing upwards. */
    path: { commands: PathCommand[] };
    getBoundingBox(): BoundingBox;
  }

  export interface Font {
    unitsPerEm: number;
    ascender: number;
    descender: number;
    numGlyphs: number;
    names: { fontFamily: Record<string, string> };
    glyphs: { length: number; get(index: number): Glyph };
    /** The glyph of the character, or the .notdef glyph (index 0) when the font lacks it. */
    charToGlyph(char: string): Glyph;
  }

  /** Reads a font file. */
  export function loadSync(path: string): Font;

  const opentype: { loadSync: typeof loadSync };
  export default opentype;
}
