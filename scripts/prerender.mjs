// Puts the app's first screen into the built page, drawn at build time from the app's own views
// with the browser's view library, so the page paints its frame (the header, the switch over the
// map's area, the tab bar) before its script has come, and without one.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { build } from 'esbuild';

import { appBundleOptions } from './appBundle.mjs';

/** The faces the frame draws, as the app names them: the title, the values, the icons. */
const FRAME_FACES = [
  { family: 'Oswald-Bold', display: 'swap' },
  { family: 'Roboto-Bold', display: 'swap' },
  // Another face would draw the icons as empty boxes: they wait a moment for their own.
  { family: 'ZefraIcons', display: 'block' },
];

/**
 * What the build-time render leaves out: the map library reaches for the browser's window as it
 * loads (and the frame draws no map), style sheets are the page's own links, and fonts and
 * pictures are fetched by the page, not read by the render.
 */
const leftOut = {
  name: 'left-out',
  setup(bundler) {
    bundler.onResolve({ filter: /^leaflet$/ }, (args) => ({ path: args.path, namespace: 'empty' }));
    bundler.onLoad({ filter: /.*/, namespace: 'empty' }, () => ({
      contents: 'module.exports = {};',
      loader: 'js',
    }));
  },
};

/**
 * Bundles the first screen's render for Node, the browser's files first, as Metro picks them,
 * with the build-time settings written in as Metro writes them into the script.
 */
async function bundleFirstScreen(root, settings) {
  const outfile = path.join(root, 'node_modules', '.cache', 'zefra', 'first-screen.cjs');
  mkdirSync(path.dirname(outfile), { recursive: true });
  await build({
    ...appBundleOptions(settings),
    entryPoints: [path.join(root, 'scripts', 'prerender', 'firstScreen.tsx')],
    outfile,
    absWorkingDir: root,
    platform: 'node',
    format: 'cjs',
    loader: {
      ...appBundleOptions(settings).loader,
      '.css': 'empty',
    },
    plugins: [...appBundleOptions(settings).plugins, leftOut],
  });
  return outfile;
}

/**
 * The two heights the first screen is drawn for. The theme sizes its lengths as shares of the
 * window's height, which a build cannot know; between two drawings a length that is a share
 * changes with the height, and a fixed one does not, so the two tell every length's share and
 * fixed part apart. Heights this large keep every share far from the app's fixed lengths.
 */
const HEIGHTS = [1e8, 2e8];

/**
 * The first screen's markup and style element at an address, from a fresh bundle of the app's
 * views, with the theme's lengths as the page's.
 */
export async function renderFirstScreen(root, settings = {}, pathname = '/') {
  const bundle = await bundleFirstScreen(root, settings);
  return drawAt(bundle, pathname);
}

async function drawAt(bundle, pathname) {
  const drawings = [];
  for (const height of HEIGHTS) drawings.push(await drawFor(bundle, height, pathname));
  return pageLengths(drawings);
}

/** A fresh load of the bundle, for the one call given. */
async function withFreshBundle(bundle, call) {
  const load = createRequire(import.meta.url);
  delete load.cache[bundle];
  try {
    return await call(load(bundle));
  } finally {
    delete load.cache[bundle];
  }
}

/** The first screen's markup and style element for a window of a height, from a fresh load. */
const drawFor = (bundle, height, pathname) =>
  withFreshBundle(bundle, (screen) => screen.renderFirstScreen(height, pathname));

/**
 * The pages drawn apart from the map's (the site's root): every address pattern of the app but
 * the map's, each with the file its frame is written to, named after it.
 */
async function pagesOf(bundle) {
  const patterns = await withFreshBundle(bundle, (screen) => screen.pagePatterns());
  return patterns
    .filter((pattern) => pattern !== '' && pattern !== 'map')
    .map((pattern) => ({
      pattern,
      // A parameter's place takes a name no address of the app has; a file per pattern.
      address: `/${pattern.replace(/:[^/]+/g, '0')}`,
      file: `pages/${pattern.replace(/:[^/]+/g, '_')}.html`,
    }));
}

const LENGTH = /(-?\d+(?:\.\d+)?(?:e[+-]?\d+)?)px/g;
const CLASSES = / class="([^"]*)"/g;
/** A rule of the view library's own classes, one per style: `.r-hash{declarations}`. */
const RULE = /\.(r-[0-9a-z]+)\{([^}]*)\}/g;

/** Markup with its lengths and class names taken out: two drawings of a screen agree on it. */
const shape = (html) => html.replace(LENGTH, 'px').replace(CLASSES, '');

/**
 * A text of the first drawing with each of its lengths written as what it is on the page, told
 * by the same length in the second drawing's text: a fixed length as it is, a share of the
 * window's height as that share of the page's height (its dynamic viewport, the visible height
 * that the app reads), beside any fixed part added to it. Text sizes keep the theme's floor.
 */
function writeLengths(first, second, { heights, minTextSize }) {
  const seconds = [...second.matchAll(LENGTH)].map((match) => Number(match[1]));
  const percent = (heights[0] - heights[1]) / 100;
  let index = 0;
  return first
    .replace(LENGTH, (whole, number) => {
      const [a, b] = [Number(number), seconds[index++]];
      if (a === b) return whole;
      const share = (a - b) / percent;
      const rest = Number((a - (share * heights[0]) / 100).toFixed(2));
      const dvh = `${Number(share.toFixed(4))}dvh`;
      return rest === 0 ? dvh : `calc(${dvh} + ${rest}px)`;
    })
    .replace(
      /(font-size:\s*)([^;}"]*dvh[^;}"]*)/g,
      (_, property, value) => `${property}max(${minTextSize}px, ${value})`,
    );
}

/**
 * The first of two drawings for the two heights, with its lengths as the page's. The markup is
 * the same in both but for lengths and class names (a class is named after its declarations);
 * an element's classes in the one are its classes in the other, which pairs up their rules.
 * Rules that no element of the frame uses are left out: the app adds the ones it draws with.
 */
export function pageLengths([first, second], heights = HEIGHTS) {
  if (shape(first.html) !== shape(second.html)) {
    throw new Error('The first screen drew differently for two window heights');
  }
  const options = { heights, minTextSize: first.minTextSize };
  const classes = (html) => [...html.matchAll(CLASSES)].flatMap((match) => match[1].split(' '));
  const counterpart = new Map(
    classes(first.html).map((name, i) => [name, classes(second.html)[i]]),
  );
  const secondRules = new Map([...second.styles.matchAll(RULE)].map((rule) => [rule[1], rule[2]]));
  const styles = first.styles.replace(RULE, (_, name, declarations) => {
    const other = counterpart.get(name);
    if (other === undefined) return '';
    return `.${name}{${writeLengths(declarations, secondRules.get(other), options)}}`;
  });
  return { styles, html: writeLengths(first.html, second.html.replace(CLASSES, ''), options) };
}

/** Where the web build keeps the app's faces: the web forms of the text faces, then the rest. */
const FACE_FOLDERS = ['assets/src/assets/fonts/web', 'assets/src/assets/fonts'];

/** The built address of a face the app loads, found by its name before the hash. */
export function builtFace(outDir, family) {
  for (const folder of FACE_FOLDERS) {
    let names = [];
    try {
      names = readdirSync(path.join(outDir, folder));
    } catch {
      continue;
    }
    const file = names.find((name) =>
      new RegExp(`^${family}\\.[0-9a-f]+\\.(woff2|ttf)$`).test(name),
    );
    if (file) return `/${folder}/${file}`;
  }
  throw new Error(`The web build holds no ${family} font in ${FACE_FOLDERS.join(' or ')}`);
}

/** A preload of a built face; faces are fetched without credentials, so the preload is too. */
export const facePreload = (href) =>
  `<link rel="preload" href="${href}" as="font" type="font/${href.split('.').pop()}" crossorigin>`;

/**
 * The frame's faces, declared in the page, so its title and icons are drawn in them before the
 * script adds the same faces to the page's font set.
 */
function faceRules(outDir) {
  const rules = FRAME_FACES.map(
    ({ family, display }) =>
      `@font-face{font-family:"${family}";src:url(${builtFace(outDir, family)});` +
      `font-display:${display}}`,
  );
  // The title's face is fetched with the page too, so the title is not drawn in another face
  // first and moved when its own comes (the page's other preloads name the other two).
  const title = facePreload(builtFace(outDir, 'Oswald-Bold'));
  return `<style id="first-screen-faces">${rules.join('')}</style>${title}`;
}

/**
 * A page's request for an answer its first screen draws, made as it starts, so the answer is on
 * its way while the script comes; asked as the app's fetch() asks (same-origin credentials), so
 * the app's own request takes it.
 */
const earlyAnswer = (href) => `<link rel="preload" href="${href}" as="fetch" crossorigin>`;

/**
 * A page's first answers parted: those at a fixed address, which the page itself asks for, and
 * those that hang on a part of the page's address (":id"), which the server asks for with the
 * page it answers, their parts filled in from the address.
 */
function answersOf(pattern, answers) {
  const parts = pattern.split('/').filter((part) => part.startsWith(':'));
  const hangs = (href) => parts.some((part) => href.split(/[/?&=]/).includes(part));
  return { fixed: answers.filter((href) => !hangs(href)), filled: answers.filter(hangs) };
}

/** The list of pages drawn apart from the root's, beside the built files, for the server. */
export const PAGES_FILE = 'pages.json';

/**
 * Writes the first screen into outDir's index.html: its markup into the root element, which the
 * app's first render replaces with the same views, and its style sheet (under the id the view
 * library looks for, so the app goes on filling that one) and its faces into the head. Every
 * other page of the app gets a page of its own the same way, drawn at its address, listed with
 * its address pattern and the routes it opens on in pages.json, so a link into the app paints
 * that page's frame and not the map's. Each page asks for the answers its first screen draws as
 * it starts; those whose address hangs on the page's are listed with it for the server to ask
 * for. The settings are the build's EXPO_PUBLIC_* ones. Returns every page drawn, the root's
 * first, each with its file and the routes it opens on.
 */
export async function prerender(root, outDir, settings) {
  const file = path.join(outDir, 'index.html');
  const page = readFileSync(file, 'utf8');
  if (!/<div id="root"><\/div>/.test(page)) {
    throw new Error('The built index.html has no empty <div id="root"></div> to draw into');
  }
  const faces = faceRules(outDir);
  const drawn = ({ styles, html }, answers) =>
    page
      // The frame is what a page without its script shows; the exporter's English notice about
      // the script would only push it down.
      .replace(/\s*<!--[^>]*-->\s*<noscript>[\s\S]*?<\/noscript>/, '')
      // Right after the character set, which must come within the page's first bytes; the
      // answers' requests first, so they start as soon as the page's first bytes are read.
      .replace(
        /<meta charset="utf-8"\s*\/?>/i,
        (charset) => charset + answers.map(earlyAnswer).join('') + styles + faces,
      )
      .replace('<div id="root"></div>', () => `<div id="root">${html}</div>`);
  const bundle = await bundleFirstScreen(root, settings);
  const pages = [{ pattern: '', address: '/', file: 'index.html' }, ...(await pagesOf(bundle))];
  // Read at each page's pattern, so an answer that hangs on a part of the address names it.
  const starts = await withFreshBundle(bundle, (screen) =>
    screen.pageStarts(pages.map(({ pattern }) => `/${pattern}`)),
  );
  const answers = pages.map(({ pattern }, i) => answersOf(pattern, starts[i].answers));
  for (const [i, { address, file: name }] of pages.entries()) {
    const target = path.join(outDir, name);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, drawn(await drawAt(bundle, address), answers[i].fixed));
  }
  const list = pages.slice(1).map(({ pattern, file: name }, i) => ({
    pattern,
    file: name,
    routes: starts[i + 1].routes,
    ...(answers[i + 1].filled.length > 0 ? { answers: answers[i + 1].filled } : {}),
  }));
  writeFileSync(path.join(outDir, PAGES_FILE), `${JSON.stringify(list, null, 2)}\n`);
  // Every page drawn, the root's first, with the routes it opens on.
  return [{ file: pages[0].file, routes: starts[0].routes }, ...list];
}
