/*
 * Exports the Android and iOS apps once into a temporary folder, then judges what was written
 * there. Both tests read that one export, so it runs in `before` and the folder is removed only
 * after the last of them.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

const root = path.resolve(import.meta.dirname, '../..');

/** Packages the phones' scripts no longer carry: the old store and the old article renderer. */
const GONE = ['@reduxjs/toolkit', 'react-redux', 'immer', 'react-native-render-html', 'ramda'];

describe('the phone apps’ scripts', () => {
  const out = mkdtempSync(path.join(tmpdir(), 'zefra-phones-'));
  let exported: ReturnType<typeof spawnSync>;
  before(() => {
    // `spawnSync` does not throw on a failed exit; the first test checks the status.
    exported = spawnSync(
      process.execPath,
      [
        path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
        'export',
        '--platform',
        'android',
        '--platform',
        'ios',
        '--source-maps',
        '--output-dir',
        out,
      ],
      { cwd: root, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
    );
  });
  after(() => rmSync(out, { recursive: true, force: true }));

  const bytecode = (platform: string) => {
    const folder = path.join(out, '_expo', 'static', 'js', platform);
    return readdirSync(folder)
      .filter((name) => name.endsWith('.hbc'))
      .map((name) => path.join(folder, name));
  };

  it('bundle for Android and iOS, as Hermes bytecode', () => {
    // Keeps only the end of a long output, where a command's last messages stand.
    assert.equal(exported.status, 0, `${exported.stdout}${exported.stderr}`.slice(-4000));
    for (const platform of ['android', 'ios']) assert.equal(bytecode(platform).length, 1, platform);
  });

  it('carry neither the old store nor the old article renderer', () => {
    // Only the Android source map is searched.
    const [android] = bytecode('android');
    const { sources } = JSON.parse(readFileSync(`${android}.map`, 'utf8')) as { sources: string[] };
    // Shows that the map lists packages by such paths; otherwise finding none of GONE would prove
    // nothing.
    assert.ok(sources.some((source) => source.includes('/node_modules/react-native/')));
    for (const name of GONE) {
      assert.deepEqual(
        sources.filter((source) => source.includes(`/node_modules/${name}/`)),
        [],
        name,
      );
    }
  });
});
