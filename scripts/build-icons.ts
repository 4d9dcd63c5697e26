// Builds the app's icon font from its SVG sources, and a contact sheet of it.
// Run from anywhere: npm run icons
//
// art/icons/<Name>.svg  →  src/assets/fonts/ZefraIcons.ttf  →  docs/icons.png
//
// Every glyph takes its code point from src/components/glyphMap.ts. The build is reproducible:
// the same sources give the same font, byte for byte. The contact sheet is drawn with the built
// font itself, so it shows what the app will show.
import { Resvg } from '@resvg/resvg-js';
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

import { GLYPH_FONT_FAMILY, glyphMap, type GlyphName } from '../src/components/glyphMap';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = path.join(root, 'art', 'icons');
const fontPath = path.join(root, 'src', 'assets', 'fonts', `${GLYPH_FONT_FAMILY}.ttf`);
const labelFontPath = path.join(root, 'src', 'assets', 'fonts', 'Roboto-Regular.ttf');
const sheetPath = path.join(root, 'docs', 'icons.png');

/** Side of the em square; the SVG sources are drawn on a viewBox of this size. */
const EM = 1024;
/** Creation and modification date written into the font (2026-01-01 UTC), so builds repeat. */
const FONT_TIMESTAMP = 1767225600;

/**
 * Declaration order of glyphMap, not sorted. The sheet draws its grid in this order and prints the
 * first and last entries as the code point range, so glyphMap has to be kept in code point order
 * for that heading to hold.
 */
const names = Object.keys(glyphMap) as GlyphName[];

/** The SVG source of every glyph, in code point order; fails on missing or unknown sources. */
function readSources(): { name: GlyphName; svg: string }[] {
  const found = fs
    .readdirSync(sourceDir)
    .filter((file) => file.endsWith('.svg'))
    .map((file) => file.slice(0, -'.svg'.length));
  // Both directions are checked before failing, so one run reports every stray file and every
  // glyph without a source.
  const unknown = found.filter((name) => !(name in glyphMap));
  const missing = names.filter((name) => !found.includes(name));
  if (unknown.length || missing.length) {
    throw new Error(
      [
        unknown.length ? `not in glyphMap: ${unknown.join(', ')}` : '',
        missing.length ? `no art/icons source for: ${missing.join(', ')}` : '',
      ]
        .filter(Boolean)
        .join('; '),
    );
  }
  // Keyed by the whole text of the source, so a twin is a file that matches another character for
  // character.
  const byOutline = new Map<string, GlyphName>();
  // Sorting works in place, so a copy is sorted and `names` keeps the order the sheet uses.
  return [...names]
    .sort((a, b) => glyphMap[a] - glyphMap[b])
    .map((name) => {
      const svg = fs.readFileSync(path.join(sourceDir, `${name}.svg`), 'utf8');
      // The pattern spells out 1024 instead of reading EM, so the two must change together. It
      // also expects this exact spelling, with double quotes and single spaces.
      if (!/viewBox="0 0 1024 1024"/.test(svg)) {
        throw new Error(`${name}.svg must be drawn on viewBox="0 0 ${EM} ${EM}"`);
      }
      // svg2ttf keeps one glyph for identical outlines, and the other name would be lost.
      const twin = byOutline.get(svg);
      if (twin) throw new Error(`${name}.svg draws the same outline as ${twin}.svg`);
      byOutline.set(svg, name);
      return { name, svg };
    });
}

/** The glyphs as one SVG font, each on the full em square with the baseline at its bottom. */
function svgFont(sources: { name: GlyphName; svg: string }[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: string[] = [];
    // Font height and ascent both equal the source height and descent is 0, so outlines keep their
    // scale and the em square sits wholly above the baseline. glyphBox relies on this when it puts
    // the baseline at the bottom of its box.
    const stream = new SVGIcons2SVGFontStream({
      fontName: GLYPH_FONT_FAMILY,
      fontId: GLYPH_FONT_FAMILY,
      fontHeight: EM,
      normalize: false,
      ascent: EM,
      descent: 0,
    });
    stream.on('data', (chunk: Buffer | string) => chunks.push(chunk.toString()));
    stream.on('end', () => resolve(chunks.join('')));
    stream.on('error', reject);
    for (const { name, svg } of sources) {
      // The library takes each glyph as a readable stream that carries its name and characters in
      // a `metadata` property, hence the property attached to a one-string stream.
      const glyph = Object.assign(Readable.from([svg]), {
        metadata: { name, unicode: [String.fromCodePoint(glyphMap[name])] },
      });
      stream.write(glyph);
    }
    // Ending the input lets the stream finish the font; without it `end` would never fire and the
    // promise would stay pending.
    stream.end();
  });
}

function buildFont(svg: string): Buffer {
  // Without a fixed `ts`, svg2ttf would stamp the current time and the bytes would differ on each
  // run.
  const ttf = svg2ttf(svg, {
    ts: FONT_TIMESTAMP,
    version: '1.0',
    familyname: GLYPH_FONT_FAMILY,
    fullname: GLYPH_FONT_FAMILY,
    description: 'Pictograms of the Zefra air quality app',
    copyright: 'Zefra',
    url: 'mn.zefra.app',
  });
  return Buffer.from(ttf.buffer);
}

// ---------------------------------------------------------------------------------------------
// Contact sheet

const PRIMARY = '#1d65d8';
const HUB_BACKGROUND = '#2876e8';
const INK = '#1b2430';
const MUTED = '#6b7684';

/**
 * The ampersand goes first; in the other order `<` would become `&lt;` and then `&amp;lt;`. Quotes
 * are left alone, so this suits element text, not attribute values.
 */
const escapeXml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
/**
 * Already XML, so it must not pass through escapeXml: a code point of 0xE001 gives `&#xE001;`,
 * which the renderer turns into the character itself.
 */
const charRef = (name: GlyphName) => `&#x${glyphMap[name].toString(16).toUpperCase()};`;
const codeLabel = (name: GlyphName) => `U+${glyphMap[name].toString(16).toUpperCase()}`;

/**
 * Layers are painted in array order, later ones on top; a layer without an opacity is drawn solid.
 */
interface Layer {
  name: GlyphName;
  color: string;
  opacity?: number;
}

/** The layers of one glyph box whose top left corner is (x, y); the baseline is its bottom. */
function glyphBox(x: number, y: number, size: number, layers: Layer[], rotate = 0): string {
  // The turn is about the centre of the box, so a rotated glyph stays in place: a box of 96 at
  // (10, 20) turns about (58, 68).
  const turn = rotate ? ` transform="rotate(${rotate} ${x + size / 2} ${y + size / 2})"` : '';
  return layers
    .map(
      ({ name, color, opacity }) =>
        `<text x="${x}" y="${y + size}" font-family="${GLYPH_FONT_FAMILY}" font-size="${size}" ` +
        `fill="${color}"${opacity === undefined ? '' : ` fill-opacity="${opacity}"`}${turn}>` +
        `${charRef(name)}</text>`,
    )
    .join('');
}

/**
 * Here `y` is the text baseline, not its top, and `anchor` says which part of the text sits at
 * `x`. Callers pass plain text, as it is escaped here.
 */
function label(x: number, y: number, text: string, size: number, color: string, anchor = 'middle') {
  return (
    `<text x="${x}" y="${y}" font-family="Roboto" font-size="${size}" fill="${color}" ` +
    `text-anchor="${anchor}">${escapeXml(text)}</text>`
  );
}

/**
 * The casts hide a misspelt family from the compiler; glyphMap must hold its Base, Filled and
 * Stroke names, or charRef throws on the undefined code point. `tintOpacity` fades only the tinted
 * layers: at 0.3 the base gets 0.09 and the fill 0.3, while the white stroke stays solid.
 */
const tabLayers = (family: string, tint: string, tintOpacity = 1): Layer[] => [
  { name: `${family}Base` as GlyphName, color: tint, opacity: 0.3 * tintOpacity },
  { name: `${family}Filled` as GlyphName, color: tint, opacity: tintOpacity },
  { name: `${family}Stroke` as GlyphName, color: '#FFFFFF' },
];

/**
 * Unlike in tabLayers, the base lies over the fill. It has the colour of the tile behind it, so it
 * looks cut out of the fill; the sample's background must therefore stay HUB_BACKGROUND.
 */
const hubLayers = (family: string): Layer[] => [
  { name: `${family}Filled` as GlyphName, color: PRIMARY },
  { name: `${family}Base` as GlyphName, color: HUB_BACKGROUND },
  { name: `${family}Stroke` as GlyphName, color: '#FFFFFF' },
];

interface Sample {
  title: string;
  background: string;
  layers: Layer[];
  /** Light disc under the glyph, as the AQI dial. */
  dial?: boolean;
  rotate?: number;
}

const TABS = ['Map', 'News', 'Advise', 'Description', 'Request'];

/**
 * Each inner array is one row of tiles. The first holds ten, five families on and off, which is
 * all that fits, since contactSheet makes a tile a tenth of the usable width.
 */
function samples(): Sample[][] {
  return [
    TABS.flatMap((family) => [
      { title: `${family}`, background: '#FFFFFF', layers: tabLayers(family, PRIMARY) },
      { title: `${family} · off`, background: '#FFFFFF', layers: tabLayers(family, '#000', 0.3) },
    ]),
    [
      { title: 'Fan', background: '#FFFFFF', layers: tabLayers('Fan', PRIMARY) },
      { title: 'Weather', background: '#FFFFFF', layers: tabLayers('Weather', PRIMARY) },
      { title: 'Substance', background: HUB_BACKGROUND, layers: hubLayers('Substance') },
      { title: 'Index', background: HUB_BACKGROUND, layers: hubLayers('Index') },
      {
        title: 'Logo1111',
        background: '#FFFFFF',
        layers: [
          { name: 'Logo1111Filled', color: '#1d81c4' },
          { name: 'Logo1111Stroke', color: '#d72f27' },
        ],
      },
      ...[0, 90, 210].map((rotate) => ({
        title: `Arrow ${rotate}°`,
        background: '#FFFFFF',
        dial: true,
        rotate,
        layers: [{ name: 'Arrow' as GlyphName, color: '#e8a23a' }],
      })),
      {
        title: 'LogoZefra',
        background: PRIMARY,
        layers: [{ name: 'LogoZefra' as GlyphName, color: '#FFFFFF' }],
      },
    ],
  ];
}

/**
 * `y` is a running cursor: each section draws from it and then moves it past itself. The total
 * height is known only at the end, so the outer svg element is put together last.
 */
function contactSheet(): string {
  const columns = 8;
  const cell = 150;
  const pad = 24;
  const width = pad * 2 + columns * cell;
  const parts: string[] = [];
  let y = pad;

  parts.push(label(pad, y + 26, `${GLYPH_FONT_FAMILY} · ${names.length} glyphs`, 26, INK, 'start'));
  parts.push(
    label(
      width - pad,
      y + 26,
      `${codeLabel(names[0])}–${codeLabel(names[names.length - 1])}, ${EM}-unit em square`,
      15,
      MUTED,
      'end',
    ),
  );
  y += 48;

  // Every glyph alone, on its em square with the 64-unit margin marked.
  const size = 104;
  // Cells fill row by row: index 10 lands in column 2 of row 1, at x = 24 + 2 × 150 = 324 and 174
  // below the top of the grid. Plate, square and margin are pushed before the glyph so that it is
  // painted over them.
  names.forEach((name, i) => {
    const x = pad + (i % columns) * cell;
    const top = y + Math.floor(i / columns) * (cell + 24);
    const gx = x + (cell - size) / 2;
    const gy = top + 10;
    const margin = (64 / EM) * size;
    parts.push(
      `<rect x="${x + 4}" y="${top}" width="${cell - 8}" height="${cell + 16}" rx="12" fill="#f2f4f7"/>`,
    );
    parts.push(
      `<rect x="${gx}" y="${gy}" width="${size}" height="${size}" fill="#FFFFFF" stroke="#d5dae1" stroke-width="1"/>`,
    );
    parts.push(
      `<rect x="${gx + margin}" y="${gy + margin}" width="${size - 2 * margin}" height="${size - 2 * margin}" ` +
        `fill="none" stroke="#e6e9ee" stroke-width="1" stroke-dasharray="3 3"/>`,
    );
    parts.push(glyphBox(gx, gy, size, [{ name, color: INK }]));
    parts.push(label(x + cell / 2, gy + size + 22, name, 13, INK));
    parts.push(label(x + cell / 2, gy + size + 38, codeLabel(name), 11, MUTED));
  });
  // A part-filled last row still takes a full row's height: 17 glyphs need three rows, 3 × 174 +
  // 16 = 538.
  y += Math.ceil(names.length / columns) * (cell + 24) + 16;

  // The pictograms layered as the app draws them.
  parts.push(label(pad, y + 20, 'Layered, in the colours of the app', 18, INK, 'start'));
  y += 36;
  const big = 96;
  const tile = (width - pad * 2) / 10;
  for (const row of samples()) {
    row.forEach((sample, i) => {
      const x = pad + i * tile;
      parts.push(
        `<rect x="${x + 3}" y="${y}" width="${tile - 6}" height="${big + 52}" rx="12" ` +
          `fill="${sample.background}" stroke="#dfe3e8" stroke-width="1"/>`,
      );
      const gx = x + (tile - big) / 2;
      const gy = y + 12;
      // Disc and number come before the glyph, so the arrow lies over them; only the glyph is
      // rotated, and the number stays upright.
      if (sample.dial) {
        parts.push(
          `<circle cx="${gx + big / 2}" cy="${gy + big / 2}" r="${big * 0.47}" fill="#eef1f5"/>`,
        );
        parts.push(label(gx + big / 2, gy + big / 2 + 7, '152', 20, INK));
      }
      parts.push(glyphBox(gx, gy, big, sample.layers, sample.rotate));
      // An exact string comparison: white has to be written `#FFFFFF` in a sample, or its title
      // would be drawn white on white.
      const dark = sample.background !== '#FFFFFF';
      parts.push(label(x + tile / 2, y + big + 38, sample.title, 12, dark ? '#FFFFFF' : MUTED));
    });
    y += big + 64;
  }

  // The tab icons at the sizes they are drawn at.
  parts.push(label(pad, y + 20, 'At 24, 32 and 48 px', 18, INK, 'start'));
  y += 36;
  const strip = [...TABS, 'Fan', 'Weather'];
  let x = pad;
  for (const family of strip) {
    let gx = x + 8;
    for (const px of [24, 32, 48]) {
      // Subtracting the size from 48 lines up the bottoms of all three: the 24 px icon starts 24
      // below `y`, the 48 px one at `y`.
      parts.push(glyphBox(gx, y + 48 - px, px, tabLayers(family, PRIMARY)));
      gx += px + 10;
    }
    x += (width - pad * 2) / strip.length;
  }
  y += 48 + pad;

  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${y}" viewBox="0 0 ${width} ${y}">` +
    `<rect width="${width}" height="${y}" fill="#FFFFFF"/>${parts.join('')}</svg>`
  );
}

/**
 * Fonts are loaded from disk by path and system fonts are off, so the built font must already be
 * written, and labels can use only the Roboto file listed here.
 */
function renderSheet(svg: string): Buffer {
  const resvg = new Resvg(svg, {
    font: {
      fontFiles: [fontPath, labelFontPath],
      loadSystemFonts: false,
      defaultFontFamily: GLYPH_FONT_FAMILY,
    },
  });
  return resvg.render().asPng();
}

async function main() {
  // Sources are checked and the font is built in memory first, so a bad source stops the run with
  // the existing font and sheet untouched.
  const sources = readSources();
  const font = buildFont(await svgFont(sources));
  fs.mkdirSync(path.dirname(fontPath), { recursive: true });
  // This has to precede renderSheet, which reads the file back; otherwise the sheet would show the
  // previous font, or no glyphs on a first build.
  fs.writeFileSync(fontPath, font);
  fs.mkdirSync(path.dirname(sheetPath), { recursive: true });
  fs.writeFileSync(sheetPath, renderSheet(contactSheet()));
  console.log(
    `${path.relative(root, fontPath)}: ${sources.length} glyphs, ${font.length} bytes; ` +
      `contact sheet ${path.relative(root, sheetPath)}`,
  );
}

// Only the message is printed, without a stack, and the exit code of 1 makes the npm script fail.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
