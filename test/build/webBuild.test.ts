/*
 * Builds the web app for real into temporary folders, with and without a server address in the
 * environment, and searches the shipped scripts for that address. The tests share two output
 * folders and the bundler's cache, so they have to run in the order written: each starts from the
 * build that the one before it left. The last two build nothing and read what is in `first` by
 * then.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { MIN_BYTES } from '../../scripts/precompress.mjs';
import { CACHED_HEADER } from '../../src/services/ApiClient';
import { SERVER_BACK } from '../../src/state/serverBack.web';
import { ensureWebBuild, staleReason } from '../../scripts/webBuild.mjs';
import { appScriptsOf, mapScriptsOf } from '../support/pageScripts';

/**
 * A host under `.invalid`, a top-level name reserved so that it never resolves, and a text
 * distinct enough to search for in a bundle.
 */
const STALE = 'http://stale-address.invalid:4321';
const folders: string[] = [];
after(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

function outFolder(): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'zefra-web-build-'));
  folders.push(folder);
  return folder;
}

/** The environment of this run without any app setting, plus the given ones. */
function envWith(settings: Record<string, string> = {}): NodeJS.ProcessEnv {
  // Without this filter, an address set in the developer's shell would reach the builds that are
  // meant to have none.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_')),
  );
  return { ...env, ...settings } as NodeJS.ProcessEnv;
}

/**
 * Only names ending in `.js` are joined, which leaves out the compressed `.js.br` and `.js.gz`
 * forms beside them.
 */
function bundleText(outDir: string): string {
  const scripts = path.join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(scripts, name), 'utf8'))
    .join('\n');
}

describe('the web build follows its settings', () => {
  const first = outFolder();
  const fresh = outFolder();
  const stale = envWith({ EXPO_PUBLIC_SERVER_BASE_URL: STALE });

  it('ships a server address it was given, and is then current', async () => {
    await ensureWebBuild({ outDir: first, env: stale, quiet: true });
    assert.match(bundleText(first), /stale-address\.invalid:4321/);
    assert.equal(staleReason({ outDir: first, env: stale }), null);
  });

  it('built again without the address, holds no trace of it', async () => {
    // The bundler's cache now holds the files of the build above.
    assert.equal(staleReason({ outDir: first, env: envWith() }), 'settings');
    // No `force` here: the changed setting alone has to cause the rebuild, or the old scripts
    // would stay and fail the next check.
    await ensureWebBuild({ outDir: first, env: envWith(), quiet: true });
    assert.doesNotMatch(bundleText(first), /stale-address/);
  });

  it('in a fresh folder (a fresh clone) ships what it is given, whatever the cache holds', async () => {
    // The folder itself exists already, made by `outFolder`; it is the build in it that is
    // missing.
    assert.equal(staleReason({ outDir: fresh, env: stale }), 'missing');
    await ensureWebBuild({ outDir: fresh, env: stale, quiet: true });
    assert.match(bundleText(fresh), /stale-address\.invalid:4321/);
  });

  it('rebuilt for a change of its sources after another folder was built, holds no trace of that one', async () => {
    // `first` is stamped without the address; the cache now holds `fresh`'s build. A change of
    // the sources is what `force` stands for here.
    await ensureWebBuild({ outDir: first, env: envWith(), force: true, quiet: true });
    assert.doesNotMatch(bundleText(first), /stale-address/);
  });

  it('writes brotli and gzip forms of the scripts the page loads', () => {
    const scripts = readdirSync(path.join(first, '_expo', 'static', 'js', 'web'));
    const page = readFileSync(path.join(first, 'index.html'), 'utf8');
    // A script too small to gain from it (the map page's starter) is sent as it is.
    const loaded = [...appScriptsOf(page), ...mapScriptsOf(page)]
      .map((src) => path.basename(src))
      .filter(
        (name) =>
          statSync(path.join(first, '_expo', 'static', 'js', 'web', name)).size >= MIN_BYTES,
      );
    // Keeps the loop below from passing on an empty list, should the page's scripts no longer be
    // found.
    assert.ok(loaded.length > 2);
    for (const name of loaded) {
      assert.ok(scripts.includes(`${name}.br`) && scripts.includes(`${name}.gz`), name);
    }
  });

  it("gives its service worker the app's own words for a kept answer and for the server's return", () => {
    const worker = readFileSync(path.join(first, 'sw.js'), 'utf8');
    // Either quote style will do, but the quotes must be there, so a longer string that merely
    // contains the word does not pass.
    assert.ok(worker.includes(`"${CACHED_HEADER}"`) || worker.includes(`'${CACHED_HEADER}'`));
    assert.ok(worker.includes(`"${SERVER_BACK}"`) || worker.includes(`'${SERVER_BACK}'`));
  });
});
