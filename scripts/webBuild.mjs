// Builds the web app into dist/ with Expo's exporter, when asked to or when the build is missing,
// older than the app's sources, or made with other build-time settings than the ones given now.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { withLock } from './buildLock.mjs';
import { buildMapScripts } from './mapScript.mjs';
import { precompress } from './precompress.mjs';
import { prerender } from './prerender.mjs';
import { stageStart } from './stagedStart.mjs';
import { makeInstallable } from './webApp.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const webDir = path.join(root, 'dist');

// The bundler's settings and the scripts that stage the first script, draw the page's first
// screen, write its tags, the service worker and robots.txt shape the build too.
const SOURCES = [
  'src',
  'contract',
  'index.ts',
  'app.config.ts',
  'package.json',
  'package-lock.json',
  'scripts/webApp.mjs',
  'scripts/prerender.mjs',
  'scripts/prerender',
  'scripts/appBundle.mjs',
  'scripts/mapScript.mjs',
  'scripts/precompress.mjs',
  'scripts/stagedStart.mjs',
  'metro.config.js',
];
/** Beside the built files: the settings the build was made with. */
const STAMP = '.build-settings.json';

function newestChange(entry) {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(entry).reduce(
    (newest, name) => Math.max(newest, newestChange(path.join(entry, name))),
    stat.mtimeMs,
  );
}

/**
 * The build-time settings of an environment: every EXPO_PUBLIC_* variable, which the bundler
 * writes into the script. Empty values count as unset, as the app reads them.
 */
export function buildSettings(env = process.env) {
  return Object.fromEntries(
    Object.keys(env)
      .filter((key) => key.startsWith('EXPO_PUBLIC_') && env[key] !== '')
      .sort()
      .map((key) => [key, env[key]]),
  );
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

const readStamp = (outDir) => readJson(path.join(outDir, STAMP));

/**
 * Beside the bundler's cache, which every build folder of the machine shares (it lives in the
 * system's temporary folder): the settings of the build that last filled it.
 */
function cacheStampFile(env) {
  return path.join(temporaryFolder(env), 'zefra-bundler-settings.json');
}

const temporaryFolder = (env) => env.TMPDIR || env.TMP || env.TEMP || os.tmpdir();

const sameSettings = (a, b) => JSON.stringify(a) === JSON.stringify(b);

/** Why the build in outDir cannot be served as it is, or null when it can. */
export function staleReason({ outDir = webDir, env = process.env } = {}) {
  const index = path.join(outDir, 'index.html');
  if (!existsSync(index)) return 'missing';
  const stamp = readStamp(outDir);
  if (!stamp || !sameSettings(stamp.settings, buildSettings(env))) return 'settings';
  const built = statSync(index).mtimeMs;
  const changed = SOURCES.some((source) => newestChange(path.join(root, source)) > built);
  return changed ? 'sources' : null;
}

export function webBuildIsCurrent(options) {
  return staleReason(options) === null;
}

/**
 * Builds when needed (or always, when forced). The bundler keeps transformed files in a cache
 * that does not notice a changed setting and that every build folder shares, so whenever the
 * settings that last filled the cache are not known to be the present ones (no stamp beside
 * it, or another one) the cache is cleared first. The stamp is taken away while a build runs,
 * so a build that stops half-way leaves the next one to clear the cache. Builds on the machine
 * take turns, and one that waited looks again whether its folder still needs building.
 */
export async function ensureWebBuild({
  force = false,
  outDir = webDir,
  env = process.env,
  quiet = false,
} = {}) {
  if (!force && staleReason({ outDir, env }) === null) return;
  const lock = path.join(temporaryFolder(env), 'zefra-web-build.lock');
  const onWait = () => quiet || console.log('Waiting for another web build to finish…');
  await withLock(
    lock,
    async () => {
      // The build that was waited for may have made this one's folder current.
      if (force || staleReason({ outDir, env }) !== null) await build({ outDir, env, quiet });
    },
    { onWait },
  );
}

/** Builds into outDir, clearing the bundler's cache first when its settings are not known. */
async function build({ outDir, env, quiet }) {
  const settings = buildSettings(env);
  const cacheStamp = cacheStampFile(env);
  const cached = readJson(cacheStamp);
  const clear = !cached || !sameSettings(cached.settings, settings);
  rmSync(cacheStamp, { force: true });
  if (!quiet) {
    console.log(clear ? 'Building the web app (bundler cache cleared)…' : 'Building the web app…');
  }
  const args = ['export', '--platform', 'web', '--output-dir', outDir];
  if (clear) args.push('--clear');
  const result = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), ...args],
    {
      cwd: root,
      stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
      encoding: 'utf8',
      env: {
        ...env,
        EXPO_OFFLINE: '1',
        CI: '1',
        // Exports nothing imports are left out of the script (the graph is optimised whole for
        // it), so a library brings only the parts of it the app uses.
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        // The map library comes with the map page's own script (see metro.config.js).
        ZEFRA_LEAFLET_FROM_PAGE: '1',
      },
    },
  );
  if (result.status !== 0) {
    const output = quiet ? `\n${result.stdout ?? ''}${result.stderr ?? ''}` : '';
    throw new Error(`The web build failed (exit code ${result.status ?? result.signal})${output}`);
  }
  const stamp = `${JSON.stringify({ settings }, null, 2)}\n`;
  writeFileSync(cacheStamp, stamp);
  // Before the pages are drawn from index.html, which names the first script.
  stageStart(outDir);
  // Before the service worker is written, which keeps the page with its first screen.
  const pages = await prerender(root, outDir, settings);
  const mapScripts = await buildMapScripts(root, outDir, settings);
  await makeInstallable(root, outDir, pages, mapScripts);
  await precompress(outDir);
  writeFileSync(path.join(outDir, STAMP), stamp);
}
