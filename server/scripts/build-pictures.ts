// Renders the news artwork (server/resources/src/news/*.svg) to the PNG files the server hands
// out under /resources/img/news/, then checks that every picture the seed articles refer to
// exists.
//
//   npx tsx server/scripts/build-pictures.ts
//
// Paths are resolved from this file, so the script can be started from any directory. System
// fonts are not loaded (the artwork has no text), which keeps the output the same on every
// machine.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

import { seedArticles } from '../src/seed/articles/index.js';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(serverDir, 'resources', 'src', 'news');
const outputDir = join(serverDir, 'resources', 'img', 'news');

/** Name of the picture the server shows for articles without one of their own. */
const DEFAULT_PICTURE = 'default.png';

function render(svgFile: string): Buffer {
  const svg = readFileSync(svgFile);
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'original' },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    logLevel: 'error',
  });
  return resvg.render().asPng();
}

function buildAll(): string[] {
  mkdirSync(outputDir, { recursive: true });
  const sources = readdirSync(sourceDir)
    .filter((name) => name.endsWith('.svg'))
    .sort();
  const built: string[] = [];
  for (const name of sources) {
    const pngName = name.replace(/\.svg$/, '.png');
    const png = render(join(sourceDir, name));
    const target = join(outputDir, pngName);
    const previous = existsSync(target) ? readFileSync(target) : null;
    if (!previous || !previous.equals(png)) writeFileSync(target, png);
    console.log(
      `${previous && previous.equals(png) ? 'unchanged' : 'written  '} ${relative(serverDir, target)} (${Math.round(png.length / 1024)} KB)`,
    );
    built.push(pngName);
  }
  return built;
}

/** Every picture name the seed articles use: thumbnails, covers and images inside bodies. */
function referencedPictures(): Map<string, string[]> {
  const refs = new Map<string, string[]>();
  const add = (file: string, title: string) => {
    const users = refs.get(file) ?? [];
    users.push(title);
    refs.set(file, users);
  };
  add(DEFAULT_PICTURE, '(default picture)');
  for (const article of seedArticles) {
    if (article.thumb) add(article.thumb, article.title);
    if (article.cover) add(article.cover, article.title);
    for (const match of article.body.matchAll(/<img\b[^>]*\bsrc="([^"]+)"/g)) {
      const src = match[1] ?? '';
      const prefix = '/resources/img/news/';
      if (!src.startsWith(prefix)) {
        add(`(outside ${prefix}) ${src}`, article.title);
        continue;
      }
      add(src.slice(prefix.length), article.title);
    }
  }
  return refs;
}

const built = buildAll();
const missing = [...referencedPictures()].filter(([file]) => !existsSync(join(outputDir, file)));
if (missing.length > 0) {
  for (const [file, titles] of missing) {
    console.error(`missing picture ${file}, used by: ${titles.join('; ')}`);
  }
  process.exit(1);
}
console.log(`${built.length} pictures, all pictures used by the seed articles are present`);
