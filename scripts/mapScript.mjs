// The map page's own scripts: the map library with the drawing of the station badges before the
// app's script has come (src/screens/map/web/drawEarlyMap.ts), and the start of the app's
// scripts once those badges are drawn (src/app/web/startAfterEarlyMap.ts). They are bundled
// apart from the app's script, and small, so the badges are on show while the app's script is
// still coming.
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

import { appBundleOptions } from './appBundle.mjs';

const SCRIPTS = '_expo/static/js/web';

/**
 * The app's query layer and hooks set nothing up as they load: the map page's script takes the
 * station list's check from its resource's module and leaves the query, the hook and what they
 * bring (React, the navigation library) behind.
 */
const QUIET = [
  `${path.sep}src${path.sep}state${path.sep}`,
  `${path.sep}src${path.sep}hooks${path.sep}`,
];
const quietModules = {
  name: 'quiet-modules',
  setup(bundler) {
    bundler.onResolve({ filter: /^\.\.?\// }, async (args) => {
      if (args.pluginData?.quiet) return undefined;
      const resolved = await bundler.resolve(args.path, {
        kind: args.kind,
        resolveDir: args.resolveDir,
        importer: args.importer,
        pluginData: { quiet: true },
      });
      if (resolved.errors.length > 0) return undefined;
      return QUIET.some((folder) => resolved.path.includes(folder))
        ? { ...resolved, sideEffects: false }
        : undefined;
    });
  },
};

const ENTRIES = {
  map: 'src/screens/map/web/drawEarlyMap.ts',
  start: 'src/app/web/startAfterEarlyMap.ts',
};

/** Bundles one entry into the build, named by its content; returns its address. */
async function bundle(root, outDir, settings, name) {
  const options = appBundleOptions(settings);
  const { outputFiles } = await build({
    ...options,
    entryPoints: [path.join(root, ENTRIES[name])],
    absWorkingDir: root,
    platform: 'browser',
    format: 'iife',
    target: 'es2020',
    minify: true,
    write: false,
    outfile: `${name}.js`,
    loader: { ...options.loader, '.css': 'empty' },
    plugins: [...options.plugins, quietModules],
    // Settings the build was not given read as unset, as in the app's script.
    define: { ...options.define, 'process.env': '{}' },
  });
  const code = outputFiles[0].contents;
  const file = `${SCRIPTS}/${name}-${createHash('md5').update(code).digest('hex')}.js`;
  writeFileSync(path.join(outDir, file), code);
  return `/${file}`;
}

/** Bundles the map page's scripts into the build; returns their addresses. */
export async function buildMapScripts(root, outDir, settings) {
  return {
    map: await bundle(root, outDir, settings, 'map'),
    start: await bundle(root, outDir, settings, 'start'),
  };
}
