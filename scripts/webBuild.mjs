// Builds the web app into dist/ with Expo's exporter, when asked to or when the build is missing,
// older than the app's sources, or made with other build-time settings than the ones given now.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from './precompress.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const webDir = path.join(root, 'dist');

const SOURCES = ['src', 'index.ts', 'app.config.ts', 'package.json', 'package-lock.json'];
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

function readStamp(outDir) {
  try {
    return JSON.parse(readFileSync(path.join(outDir, STAMP), 'utf8'));
  } catch {
    return null;
  }
}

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
 * that does not notice a changed setting, so whenever the settings of the last build are not
 * known to be the present ones (no stamp, or another one) that cache is cleared first.
 */
export async function ensureWebBuild({
  force = false,
  outDir = webDir,
  env = process.env,
  quiet = false,
} = {}) {
  const reason = staleReason({ outDir, env });
  if (!force && reason === null) return;
  const stamp = existsSync(path.join(outDir, 'index.html')) ? readStamp(outDir) : null;
  const settings = buildSettings(env);
  const clear = !stamp || !sameSettings(stamp.settings, settings);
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
      env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) {
    const output = quiet ? `\n${result.stdout ?? ''}${result.stderr ?? ''}` : '';
    throw new Error(`The web build failed (exit code ${result.status ?? result.signal})${output}`);
  }
  await precompress(outDir);
  writeFileSync(path.join(outDir, STAMP), `${JSON.stringify({ settings }, null, 2)}\n`);
}
