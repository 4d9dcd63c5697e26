// What makes the exported web app installable and able to open without a connection: the web
// manifest with its icons, the tags that name them in index.html, and the service worker.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

const PRIMARY = '#1d65d8';
const BACKGROUND = '#f5f5f5';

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
    description: 'Улаанбаатар хотын агаарын чанар, станц бүрээр, цаг тутам.',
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

function tagIndex(outDir, touchIcon) {
  const file = path.join(outDir, 'index.html');
  const tags = [
    '<link rel="manifest" href="/manifest.webmanifest">',
    `<meta name="theme-color" content="${PRIMARY}">`,
    `<link rel="apple-touch-icon" href="${touchIcon}">`,
  ].join('');
  const html = readFileSync(file, 'utf8')
    .replace(/<html(?![^>]*\blang=)/, '<html lang="mn"')
    .replace('</head>', `${tags}</head>`);
  writeFileSync(file, html);
}

/**
 * The service worker. The app's own files are kept ahead (their names carry their hashes, so a
 * new build brings new files and never an old script under a new page); pages are asked of the
 * network first and the kept page stands in without one; the station list likewise, the kept
 * list marked so the app can tell it from a live one; pictures are kept as they are seen.
 */
async function writeServiceWorker(outDir) {
  await generateSW({
    globDirectory: outDir,
    globPatterns: [
      'index.html',
      '_expo/**/*.{js,css}',
      'assets/**/*.{ttf,png}',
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
          networkTimeoutSeconds: 5,
          precacheFallback: { fallbackURL: '/index.html' },
        },
      },
      {
        urlPattern: /\/aqdb\/api\/station\/list/,
        handler: 'NetworkFirst',
        options: {
          cacheName: 'stations',
          networkTimeoutSeconds: 15,
          expiration: { maxEntries: 1 },
          plugins: [
            {
              // The kept list says it is one: the app then shows it as not live.
              cachedResponseWillBeUsed: async ({ cachedResponse }) => {
                if (!cachedResponse) return cachedResponse;
                const headers = new Headers(cachedResponse.headers);
                headers.set('x-zefra-cached', '1');
                return new Response(await cachedResponse.blob(), {
                  status: cachedResponse.status,
                  statusText: cachedResponse.statusText,
                  headers,
                });
              },
            },
          ],
        },
      },
      {
        urlPattern: /\/(assets|resources\/img)\/.+\.(png|jpe?g)$/,
        handler: 'CacheFirst',
        options: { cacheName: 'pictures', expiration: { maxEntries: 80 } },
      },
    ],
  });
}

/** Makes the build in outDir an installable web app that opens without a connection. */
export async function makeInstallable(root, outDir) {
  const { touchIcon } = writeManifest(root, outDir);
  tagIndex(outDir, touchIcon);
  await writeServiceWorker(outDir);
}
