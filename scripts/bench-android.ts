/**
 * The Android app's script as `expo export --platform android` makes it for a store build: the
 * size of the Hermes bytecode file the app ships, and the share of its functions' bytecode each
 * package brings, read from the export's source map (each stretch of bytecode attributed to the
 * source it was compiled from). The app's own files count as `(app)`.
 * Named packages are printed each with its share, or as absent; `BENCH_TOP` sets how many of
 * the largest packages are listed (20).
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { decode } from '@jridgewell/sourcemap-codec';

const root = path.resolve(__dirname, '..');
const TOP = Number(process.env.BENCH_TOP ?? 20);
/**
 * Packages whose absence (or size) is worth lines of their own, whatever their rank, in groups
 * that came and went together. `BENCH_PACKAGES=a,b` looks for other ones instead.
 */
const WATCHED: Record<string, string[]> = process.env.BENCH_PACKAGES
  ? { asked: process.env.BENCH_PACKAGES.split(',').filter(Boolean) }
  : {
      'the Redux store': [
        '@reduxjs/toolkit',
        'react-redux',
        'redux',
        'redux-thunk',
        'reselect',
        'immer',
        '@standard-schema/utils',
      ],
      'article bodies': [
        'react-native-render-html',
        '@native-html/transient-render-engine',
        '@native-html/css-processor',
        '@native-html/render',
        '@jsamr/counter-style',
        '@jsamr/react-native-li',
        'ramda',
        'urijs',
        'stringify-entities',
        'css-to-react-native',
        'htmlparser2',
        'domhandler',
        'domutils',
        'domelementtype',
        'entities',
      ],
      'phone location and network': ['expo-location', '@react-native-community/netinfo'],
    };

/** The package a source of the map comes from: its folder under the last `node_modules/`. */
export function packageOf(source: string): string {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return '(app)';
  const name = parts[at + 1] ?? '(unknown)';
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

function exportAndroid(outDir: string) {
  const result = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'android',
      '--source-maps',
      '--output-dir',
      outDir,
    ],
    { cwd: root, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  if (result.status !== 0) {
    throw new Error(`The Android export failed:\n${result.stdout}${result.stderr}`);
  }
}

/**
 * Bytes of bytecode per package, from the segments of the bytecode's source map: one line whose
 * columns are offsets into the file, each segment running to the next (the last counts nothing).
 */
function sizesByPackage(mapFile: string): Map<string, number> {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  const owners = map.sources.map(packageOf);
  const sizes = new Map<string, number>();
  decode(map.mappings).forEach((segments) => {
    segments.forEach((segment, i) => {
      const end = segments[i + 1]?.[0] ?? segment[0];
      const owner = segment.length > 1 ? owners[segment[1]!]! : '(runtime)';
      sizes.set(owner, (sizes.get(owner) ?? 0) + (end - segment[0]));
    });
  });
  return sizes;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function main() {
  const outDir = mkdtempSync(path.join(tmpdir(), 'zefra-android-'));
  try {
    exportAndroid(outDir);
    const folder = path.join(outDir, '_expo', 'static', 'js', 'android');
    const bytecode = readdirSync(folder).find((name) => name.endsWith('.hbc'));
    if (!bytecode) throw new Error(`No bytecode file in ${folder}`);
    const shipped = statSync(path.join(folder, bytecode)).size;
    const sizes = sizesByPackage(path.join(folder, `${bytecode}.map`));
    const total = [...sizes.values()].reduce((sum, n) => sum + n, 0);
    const share = (n: number) => `${((100 * n) / total).toFixed(1)} %`;
    console.log(`Android script (Hermes bytecode, ${bytecode}): ${kb(shipped)}`);
    console.log(`Functions' bytecode mapped to its sources: ${kb(total)}`);
    console.log(`\nLargest packages (of the functions' bytecode):`);
    const ranked = [...sizes.entries()].sort((a, b) => b[1] - a[1]);
    for (const [name, n] of ranked.slice(0, TOP)) {
      console.log(`  ${name.padEnd(44)} ${kb(n).padStart(10)}  ${share(n).padStart(7)}`);
    }
    for (const [group, names] of Object.entries(WATCHED)) {
      const found = names.reduce((sum, name) => sum + (sizes.get(name) ?? 0), 0);
      console.log(`\n${group}: ${found ? `${kb(found)}, ${share(found)}` : 'absent'}`);
      for (const name of names) {
        const n = sizes.get(name);
        const figure = n ? `${kb(n).padStart(10)}  ${share(n).padStart(7)}` : 'absent';
        console.log(`  ${name.padEnd(44)} ${figure}`);
      }
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main();
