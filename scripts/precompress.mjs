// Brotli and gzip forms of the web build's text files, written beside them once at build time,
// so the server hands out compressed bytes without compressing on each request.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const COMPRESSIBLE = /\.(html|js|mjs|css|json|svg|txt|ttf|otf|map|webmanifest|xml|ico)$/i;
/** Below this, a compressed form saves less than its own headers cost. */
export const MIN_BYTES = 1024;

async function files(dir) {
  const found = [];
  for (const name of await readdir(dir)) {
    const file = path.join(dir, name);
    if ((await stat(file)).isDirectory()) found.push(...(await files(file)));
    else found.push(file);
  }
  return found;
}

async function compressOne(file) {
  const bytes = await readFile(file);
  if (bytes.length < MIN_BYTES) return;
  const [br, gz] = await Promise.all([
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzipped(bytes, { level: 9 }),
  ]);
  if (br.length < bytes.length) await writeFile(`${file}.br`, br);
  if (gz.length < bytes.length) await writeFile(`${file}.gz`, gz);
}

/**
 * Writes file.br and file.gz beside every compressible file of dir that they make smaller; the
 * files are compressed side by side on the thread pool.
 */
export async function precompress(dir) {
  const all = await files(dir);
  await Promise.all(all.filter((file) => COMPRESSIBLE.test(file)).map(compressOne));
}
