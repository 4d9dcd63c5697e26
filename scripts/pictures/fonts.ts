// The faces the pictures are drawn with, and advance-width metrics read straight from the
// TrueType files so that text can be wrapped and checked against the picture before rendering.
import fs from 'node:fs';
import path from 'node:path';

export interface Face {
  family: string;
  weight: number;
  /**
   * Path that `readMetrics` opens; it also serves as the cache key in `FontMetrics`, so two faces
   * must not share a file unless they share metrics.
   */
  file: string;
}

/**
 * Only builds paths and doesn't touch the disk: a font missing from `fontDir` first shows up when
 * `FontMetrics` measures text with it.
 */
export function facesIn(fontDir: string): Face[] {
  const faces: Face[] = [
    { family: 'Roboto', weight: 100, file: 'Roboto-Thin.ttf' },
    { family: 'Roboto', weight: 300, file: 'Roboto-Light.ttf' },
    { family: 'Roboto', weight: 400, file: 'Roboto-Regular.ttf' },
    { family: 'Roboto', weight: 500, file: 'Roboto-Medium.ttf' },
    { family: 'Roboto', weight: 700, file: 'Roboto-Bold.ttf' },
    { family: 'Roboto', weight: 900, file: 'Roboto-Black.ttf' },
    { family: 'Oswald', weight: 700, file: 'Oswald-Bold.ttf' },
  ];
  return faces.map((face) => ({ ...face, file: path.join(fontDir, face.file) }));
}

interface Metrics {
  unitsPerEm: number;
  /**
   * Indexed by glyph number, in font units; divide by `unitsPerEm` before scaling to a font size.
   */
  advances: Uint16Array;
  /**
   * Unicode code point to glyph number; `width` treats an absent key as a missing glyph and
   * throws.
   */
  glyphOf: Map<number, number>;
}

function readMetrics(file: string): Metrics {
  const data = fs.readFileSync(file);
  const tables = new Map<string, number>();
  const count = data.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const record = 12 + i * 16;
    // Directory records are 16 bytes after a 12-byte header: the tag comes first, and the table's
    // offset from the start of the file is at byte 8.
    tables.set(data.toString('latin1', record, record + 4), data.readUInt32BE(record + 8));
  }
  const table = (tag: string): number => {
    const offset = tables.get(tag);
    if (offset === undefined) throw new Error(`${path.basename(file)} has no ${tag} table`);
    return offset;
  };

  const unitsPerEm = data.readUInt16BE(table('head') + 18);
  const longMetrics = data.readUInt16BE(table('hhea') + 34);
  const glyphCount = data.readUInt16BE(table('maxp') + 4);
  const hmtx = table('hmtx');
  const advances = new Uint16Array(glyphCount);
  for (let g = 0; g < glyphCount; g++) {
    // Glyphs past the last full record share its advance. With `longMetrics` 3, glyph 7 reads
    // record 2; without the clamp it would read side bearings as widths.
    advances[g] = data.readUInt16BE(hmtx + Math.min(g, longMetrics - 1) * 4);
  }

  // Character map: the Unicode subtable, format 12 when present, otherwise format 4.
  const cmap = table('cmap');
  const subtables: { format: number; offset: number }[] = [];
  for (let i = 0; i < data.readUInt16BE(cmap + 2); i++) {
    const record = cmap + 4 + i * 8;
    const platform = data.readUInt16BE(record);
    const encoding = data.readUInt16BE(record + 2);
    if ((platform === 3 && (encoding === 1 || encoding === 10)) || platform === 0) {
      const offset = cmap + data.readUInt32BE(record + 4);
      subtables.push({ format: data.readUInt16BE(offset), offset });
    }
  }
  const glyphOf = new Map<number, number>();
  // Format 12 wins because format 4 holds only 16-bit codes and would lose characters above
  // U+FFFF.
  const best = subtables.find((s) => s.format === 12) ?? subtables.find((s) => s.format === 4);
  if (!best) throw new Error(`${path.basename(file)} has no Unicode character map`);
  const at = best.offset;
  if (best.format === 12) {
    for (let i = 0; i < data.readUInt32BE(at + 12); i++) {
      const group = at + 16 + i * 12;
      const first = data.readUInt32BE(group);
      const last = data.readUInt32BE(group + 4);
      const glyph = data.readUInt32BE(group + 8);
      for (let c = first; c <= last; c++) glyphOf.set(c, glyph + c - first);
    }
  } else {
    const segments = data.readUInt16BE(at + 6) / 2;
    const ends = at + 14;
    // The extra 2 bytes skip a padding word between the end codes and the start codes.
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const ranges = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const end = data.readUInt16BE(ends + s * 2);
      const start = data.readUInt16BE(starts + s * 2);
      const delta = data.readInt16BE(deltas + s * 2);
      const range = data.readUInt16BE(ranges + s * 2);
      // 0xFFFF closes the segment list and is no character, so it is never mapped.
      for (let c = start; c <= end && c !== 0xffff; c++) {
        let glyph: number;
        if (range === 0) {
          // The mask keeps the sum modulo 65536: code 65 with delta -29 gives glyph 36, while code
          // 10 with delta -20 wraps to 65526.
          glyph = (c + delta) & 0xffff;
        } else {
          // A non-zero range offset counts from its own entry's position. With 3 segments, entry 1
          // holding 4 leads to `ranges + 6`, the first word after the offsets.
          const index = ranges + s * 2 + range + (c - start) * 2;
          glyph = data.readUInt16BE(index);
          // Zero means no glyph and must stay zero, so the delta is added only to real glyphs.
          if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
        }
        if (glyph !== 0) glyphOf.set(c, glyph);
      }
    }
  }
  return { unitsPerEm, advances, glyphOf };
}

export class FontMetrics {
  private readonly byFace = new Map<string, Metrics>();

  constructor(private readonly faces: Face[]) {}

  private metrics(family: string, weight: number): Metrics {
    const candidates = this.faces.filter((f) => f.family === family);
    if (candidates.length === 0) throw new Error(`No face for the family ${family}`);
    // The nearest weight wins, and a tie keeps the face listed earlier: Roboto 600 is measured as
    // 500, not 700.
    const face = candidates.reduce((a, b) =>
      Math.abs(b.weight - weight) < Math.abs(a.weight - weight) ? b : a,
    );
    // Each file is parsed once, on first use; weights that resolve to the same face share the
    // result.
    let metrics = this.byFace.get(face.file);
    if (!metrics) {
      metrics = readMetrics(face.file);
      this.byFace.set(face.file, metrics);
    }
    return metrics;
  }

  /** Advance width of a single line of text, in the units of the font size given. */
  width(text: string, family: string, weight: number, size: number): number {
    const metrics = this.metrics(family, weight);
    let units = 0;
    // Iterates by code point, so a surrogate pair is looked up as one character.
    for (const char of text) {
      const glyph = metrics.glyphOf.get(char.codePointAt(0) ?? 0);
      if (glyph === undefined) {
        throw new Error(`${family} ${weight} has no glyph for "${char}" in "${text}"`);
      }
      units += metrics.advances[glyph];
    }
    // Plain sum of advances, without kerning: 3072 units at 2048 per em and size 16 give 24. Empty
    // text gives 0.
    return (units / metrics.unitsPerEm) * size;
  }
}
