// The map page's own script (src/screens/map/web/drawEarlyMap.ts): the map library and the
// drawing of the station badges before the app's script has come. It is bundled apart from the
// app's script, and small, so the badges are on show while the app's script is still coming.
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

import { appBundleOptions } from './appBundle.mjs';

export const MAP_SCRIPT_DIR = '_expo/static/js/web';

/** Bundles the map page's script into the build, named by its content; returns its address. */
export async function buildMapScript(root, outDir, settings) {
  const options = appBundleOptions(settings);
  const { outputFiles } = await build({
    ...options,
    entryPoints: [path.join(root, 'src', 'screens', 'map', 'web', 'drawEarlyMap.ts')],
    absWorkingDir: root,
    platform: 'browser',
    format: 'iife',
    target: 'es2020',
    minify: true,
    write: false,
    outfile: 'map.js',
    loader: { ...options.loader, '.css': 'empty' },
    // Settings the build was not given read as unset, as in the app's script.
    define: { ...options.define, 'process.env': '{}' },
  });
  const code = outputFiles[0].contents;
  const hash = createHash('md5').update(code).digest('hex');
  const name = `${MAP_SCRIPT_DIR}/map-${hash}.js`;
  writeFileSync(path.join(outDir, name), code);
  return `/${name}`;
}
