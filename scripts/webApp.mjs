// What makes the exported web app installable and able to open without a connection: the web
// manifest with its icons, the tags that name them in index.html, and the service worker.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';
import { generateSW } from 'workbox-build';

import { builtFace, facePreload } from './prerender.mjs';

const PRIMARY = '#1d65d8';
const BACKGROUND = '#f5f5f5';
/** What the app is, for the install prompt and for search results alike. */
const DESCRIPTION = 'Улаанбаатар хотын агаарын чанар, станц бүрээр, цаг тутам.';
/**
 * The faces fetched with the page rather than once the script asks for them: the badges' values
 * and the icon font, which holds its glyphs back until it has come.
 */
const PRELOADED_FONTS = ['Roboto-Bold', 'ZefraIcons'];
/** How long the service worker waits on the network before it answers from its cache. */
const NETWORK_TIMEOUT_SECONDS = 3;

/** Copies an icon into the build under a name that carries a hash of its bytes. */
function hashedIcon(root, outDir, source, name) {
  const bytes = readFileSync(path.join(root, source));
  const hash = createHash('md5').update(bytes).digest('hex');
  mkdirSync(path.join(outDir, 'icons'), { recursive: true });
  const file = `icons/${name}.${hash}.png`;
  copyFileSync(path.join(root, source), path.join(outDir, file));
  return `/${file}`;
}

function writeManifest(root, outDir) {
  const images = 'src/assets/images/app';
  const icon192 = hashedIcon(root, outDir, `${images}/web-icon-192.png`, 'icon-192');
  const icon512 = hashedIcon(root, outDir, `${images}/web-icon-512.png`, 'icon-512');
  const maskable = hashedIcon(root, outDir, `${images}/web-maskable-512.png`, 'maskable-512');
  const manifest = {
    name: 'Zefra — Улаанбаатарын агаарын чанар',
    short_name: 'Zefra',
    description: DESCRIPTION,
    lang: 'mn',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: PRIMARY,
    background_color: BACKGROUND,
    icons: [
      { src: icon192, sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: icon512, sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: maskable, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
  writeFileSync(
    path.join(outDir, 'manifest.webmanifest'),
    `${JSON.stringify(manifest, null, 2)}\n`,
  );
  return { touchIcon: icon192 };
}

const SCRIPTS = '_expo/static/js/web';

/**
 * The scripts of the screens a page opens on that come apart from the first script: the bundler
 * names each after the screen's module, the route's name and "Screen" (NewsDetailScreen-….js).
 * The page fetches them with its first script, as the app fetches them before its first drawing.
 */
function screenScripts(outDir, routes) {
  const files = readdirSync(path.join(outDir, SCRIPTS));
  // A tab and the stack of screens in it share their names: each screen is fetched once.
  return [...new Set(routes)].flatMap((route) => {
    const file = files.find((name) => new RegExp(`^${route}Screen-[0-9a-f]{32}\\.js$`).test(name));
    return file ? [`/${SCRIPTS}/${file}`] : [];
  });
}

/** The app's own scripts, as the bundler's export names them in a page. */
const APP_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

/**
 * Every page names the map's own script (the map library, and the badges drawn before the app
 * comes), for the app to fetch when the map is first opened. The pages that open on the map run
 * it first, and fetch the app's scripts meanwhile, which the page's starter runs once the
 * badges are drawn; the app then takes the page's map over.
 */
function withMapScripts(html, { map, start }, routes) {
  const named = html.replace('</head>', `<meta name="map-script" content="${map}"></head>`);
  if (!routes.includes('Map')) return named;
  const scripts = [...named.matchAll(APP_SCRIPT)];
  if (scripts.length === 0) return named;
  const preloads = scripts
    // Fetched after the map's own script and the page's answers, which the badges wait for.
    .map(
      ([, src]) =>
        `<link rel="preload" href="${src}" as="script" fetchpriority="low" data-app-script>`,
    )
    .join('');
  // Where the app's scripts stood: the map's script, the app's as preloads, then the starter.
  const tags = `<script src="${map}" defer></script>${preloads}<script src="${start}" defer></script>`;
  let at = 0;
  return named.replace(APP_SCRIPT, () => (at++ === 0 ? tags : ''));
}

function tagPages(outDir, pages, touchIcon, mapScripts) {
  const tags = ({ routes }) =>
    [
      `<meta name="description" content="${DESCRIPTION}">`,
      // Loaded as the app loads them: plain same-origin scripts.
      ...screenScripts(outDir, routes).map(
        (href) => `<link rel="preload" href="${href}" as="script">`,
      ),
      ...PRELOADED_FONTS.map((family) => facePreload(builtFace(outDir, family))),
      '<link rel="manifest" href="/manifest.webmanifest">',
      `<meta name="theme-color" content="${PRIMARY}">`,
      `<link rel="apple-touch-icon" href="${touchIcon}">`,
    ].join('');
  for (const page of pages) {
    const target = path.join(outDir, page.file);
    const html = readFileSync(target, 'utf8')
      .replace(/<html(?![^>]*\blang=)/, '<html lang="mn"')
      .replace('</head>', `${tags(page)}</head>`);
    writeFileSync(target, withMapScripts(html, mapScripts, page.routes));
  }
}

/** Lets every crawler read every page: the app holds nothing a search engine should skip. */
function writeRobots(outDir) {
  writeFileSync(path.join(outDir, 'robots.txt'), 'User-agent: *\nAllow: /\n');
}

/**
 * A service worker plugin for the answers it may give from its cache: a page not kept yet
 * (the first visit's page came before the worker was in charge) is the app's page as the worker
 * keeps it ahead, since every page address serves that one; and whatever comes from the cache
 * says so in the header the app reads (its CACHED_HEADER), so the app shows it as not live.
 * The network's answer is still awaited after a kept one stood in: the first that comes tells
 * the pages that the server is back (the app's SERVER_BACK), so they ask again at once. The
 * build copies this source into sw.js, where nothing of this module is in scope, so the header,
 * the message and the page are named here as they stand.
 */
const fromCache = {
  fetchDidSucceed: async ({ response }) => {
    if (self.zefraStoodIn && response.ok) {
      self.zefraStoodIn = false;
      for (const page of await self.clients.matchAll({ type: 'window' })) {
        page.postMessage({ type: 'zefra:server-back' });
      }
    }
    return response;
  },
  cachedResponseWillBeUsed: async ({ cachedResponse, request }) => {
    const kept =
      cachedResponse ??
      (request.mode === 'navigate'
        ? await caches.match('/index.html', { ignoreSearch: true })
        : undefined);
    if (!kept) return kept;
    self.zefraStoodIn = true;
    const headers = new Headers(kept.headers);
    headers.set('x-zefra-cached', '1');
    return new Response(await kept.blob(), {
      status: kept.status,
      statusText: kept.statusText,
      headers,
    });
  },
};

/** The service worker's part in the alerts (src/app/web/alertNotifications.ts), which it imports. */
const ALERT_SCRIPT = 'sw-alerts.js';

async function bundleAlertScript(root, outDir) {
  await build({
    entryPoints: [path.join(root, 'src/app/web/alertWorkerEntry.ts')],
    absWorkingDir: root,
    bundle: true,
    platform: 'browser',
    format: 'iife',
    target: 'es2020',
    minify: true,
    outfile: path.join(outDir, ALERT_SCRIPT),
  });
}

/**
 * The service worker. The app's own files are kept ahead (their names carry their hashes, so a
 * new build brings new files and never an old script under a new page); pages, the map's
 * badges, the series of the stations opened last and the weather are asked of the network
 * first, and their kept copies, marked as kept,
 * stand in when the network fails or has not answered within a few seconds (a link that hangs
 * answers nothing, not even a failure); pictures are kept as they are seen.
 */
async function writeServiceWorker(root, outDir) {
  await bundleAlertScript(root, outDir);
  await generateSW({
    // Shows pushed alerts and opens their stations.
    importScripts: [`/${ALERT_SCRIPT}`],
    globDirectory: outDir,
    globPatterns: [
      'index.html',
      '_expo/**/*.{js,css}',
      'assets/**/*.{ttf,woff2,png}',
      'icons/*.png',
      'favicon.ico',
    ],
    globIgnores: ['assets/node_modules/@expo/vector-icons/**', 'assets/**/description/**'],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    dontCacheBustURLsMatching: /\.[0-9a-f]{16,}\./,
    swDest: path.join(outDir, 'sw.js'),
    sourcemap: false,
    inlineWorkboxRuntime: true,
    mode: 'production',
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkFirst',
        options: {
          cacheName: 'pages',
          networkTimeoutSeconds: NETWORK_TIMEOUT_SECONDS,
          plugins: [fromCache],
        },
      },
      {
        // The map's list of badges.
        urlPattern: /\/aqdb\/api\/station\/badges/,
        handler: 'NetworkFirst',
        options: {
          cacheName: 'stations',
          networkTimeoutSeconds: NETWORK_TIMEOUT_SECONDS,
          expiration: { maxEntries: 1 },
          plugins: [fromCache],
        },
      },
      {
        // The series of the stations opened last, as their cards and pages asked for them.
        urlPattern: /\/aqdb\/api\/station\/[^/?]+\/charts/,
        handler: 'NetworkFirst',
        options: {
          cacheName: 'station-charts',
          networkTimeoutSeconds: NETWORK_TIMEOUT_SECONDS,
          expiration: { maxEntries: 20 },
          plugins: [fromCache],
        },
      },
      {
        // The map waits a moment for the weather beside its stations: a kept sky comes as soon.
        urlPattern: /\/aqdb\/api\/weather\//,
        handler: 'NetworkFirst',
        options: {
          cacheName: 'weather',
          networkTimeoutSeconds: NETWORK_TIMEOUT_SECONDS,
          expiration: { maxEntries: 2 },
          plugins: [fromCache],
        },
      },
      {
        // The originals, and the sizes the server makes of them (their names never change).
        urlPattern: /\/(assets|resources\/img)\/.+\.(png|jpe?g|webp|avif)$/,
        handler: 'CacheFirst',
        options: { cacheName: 'pictures', expiration: { maxEntries: 80 } },
      },
    ],
  });
}

/**
 * Makes the build in outDir an installable web app that opens without a connection; its pages
 * are those the build drew, each with its file and the routes it opens on, and `mapScripts` the
 * addresses of the map page's own scripts (the map's and the app's starter).
 */
export async function makeInstallable(root, outDir, pages, mapScripts) {
  const { touchIcon } = writeManifest(root, outDir);
  tagPages(outDir, pages, touchIcon, mapScripts);
  writeRobots(outDir);
  await writeServiceWorker(root, outDir);
}
