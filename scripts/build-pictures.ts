// Renders the pictures that ship with the app from their SVG sources in art/pictures into
// src/assets/images: PNG (with @2x and @3x files for the small ones) or baseline JPEG from the
// encoder in ./pictures/jpeg. The same sources always give the same bytes.
// Run from the repository root: npm run pictures [-- <source prefix>...], e.g. -- weather intro;
// with --check nothing is written, and the run fails when a shipped picture differs from its source.
import { Resvg } from '@resvg/resvg-js';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { mn } from '../src/i18n/mn';
import { appPictures } from './pictures/appPictures';
import { FontMetrics, facesIn } from './pictures/fonts';
import { inlineGlyphs } from './pictures/glyphs';
import type { Picture } from './pictures/picture';
import { encodeJpeg } from './pictures/jpeg';
import { layoutText } from './pictures/text';
import { fillWords } from './pictures/words';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sources = path.join(root, 'art', 'pictures');
const glyphs = path.join(root, 'art', 'icons');
const images = path.join(root, 'src', 'assets', 'images');
const faces = facesIn(path.join(root, 'src', 'assets', 'fonts'));
const metrics = new FontMetrics(faces);

const range = (count: number): number[] => Array.from({ length: count }, (_, i) => i + 1);
const two = (n: number): string => String(n).padStart(2, '0');

const pictures: Picture[] = [
  ...range(6).map((n) => ({
    source: `intro/intro-${two(n)}`,
    output: `intro/intro-${two(n)}.png`,
    width: 160,
    densities: true,
  })),
  ...[
    '001-cloudy',
    '002-rain',
    '003-cloud',
    '004-storm',
    '006-snow',
    '015-snow',
    '017-wind',
    '022-sun',
    '033-sun',
    '042-rain',
    '049-rain',
    '050-fog',
  ].map((name) => ({
    source: `weather/${name}`,
    output: `weather/${name}.png`,
    width: 48,
    densities: true,
  })),
  { source: 'station/circle', output: 'station/circle.png', width: 280, densities: true },
  // The web draws one file at every density: the dial's at 3× its size.
  { source: 'station/circle', output: 'station/circle-web.png', width: 840 },
  {
    source: 'news/default',
    output: 'news/default.jpg',
    width: 1200,
    jpeg: { quality: 85, subsample: true },
  },
  ...Object.entries(mn.description.pictures).map(([name, words]) => ({
    source: `description/${name}`,
    output: `description/${name}.jpg`,
    width: 1080,
    jpeg: { quality: 82, subsample: true },
    strictText: true,
    words,
  })),
  ...appPictures,
];

function render(svg: string, width: number) {
  const resvg = new Resvg(svg, {
    font: {
      fontFiles: faces.map((face) => face.file),
      loadSystemFonts: false,
      defaultFontFamily: 'Roboto',
    },
    fitTo: { mode: 'width', value: width },
  });
  return resvg.render();
}

/** The rendered pixels are premultiplied; JPEG has no alpha, so flatten onto white. */
function onWhite(pixels: Buffer): Uint8Array {
  const out = new Uint8Array(pixels.length);
  for (let i = 0; i < pixels.length; i += 4) {
    const clear = 255 - pixels[i + 3];
    out[i] = pixels[i] + clear;
    out[i + 1] = pixels[i + 1] + clear;
    out[i + 2] = pixels[i + 2] + clear;
    out[i + 3] = 255;
  }
  return out;
}

function densityName(output: string, density: number): string {
  if (density === 1) return output;
  const ext = path.extname(output);
  return `${output.slice(0, -ext.length)}@${density}x${ext}`;
}

function build(picture: Picture, check: boolean): string[] {
  const sourceFile = path.join(sources, `${picture.source}.svg`);
  const worded = fillWords(fs.readFileSync(sourceFile, 'utf8'), picture.words, picture.source);
  const drawn = inlineGlyphs(worded, glyphs, picture.source);
  const svg = layoutText(drawn, metrics, picture.source, { strict: picture.strictText ?? false });
  const written: string[] = [];
  for (const density of picture.densities ? [1, 2, 3] : [1]) {
    const width = picture.width * density;
    const image = render(svg, width);
    const { height } = image;
    const file = path.join(images, densityName(picture.output, density));
    const bytes = picture.jpeg
      ? encodeJpeg(onWhite(image.pixels), width, height, picture.jpeg)
      : image.asPng();
    if (check) {
      const shipped = fs.existsSync(file) ? fs.readFileSync(file) : undefined;
      if (!shipped?.equals(bytes)) throw new Error(`${path.relative(root, file)} is out of date`);
    } else {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, bytes);
    }
    written.push(
      `${path.relative(root, file)}  ${width}×${height}  ${(bytes.length / 1024).toFixed(1)} KB`,
    );
  }
  return written;
}

const args = process.argv.slice(2);
const check = args.includes('--check');
const only = args.filter((arg) => arg !== '--check');
let failed = false;
for (const picture of pictures) {
  if (only.length > 0 && !only.some((prefix) => picture.source.startsWith(prefix))) continue;
  try {
    for (const line of build(picture, check)) console.log(line);
  } catch (error) {
    failed = true;
    console.error(`${picture.source}: ${error instanceof Error ? error.message : String(error)}`);
  }
}
if (failed) process.exit(1);
