/*
 * Exercises withLock on real lock folders in a temporary directory, each test with a lock path of
 * its own. Rivals in one process must run in turn, a lock left by an ended process must be taken
 * over, and one held by a live process must be waited for. The last two tests build the held state
 * by hand, as a folder with a pid file inside.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { withLock } from '../../scripts/buildLock.mjs';

const folder = mkdtempSync(path.join(tmpdir(), 'zefra-build-lock-'));
after(() => rmSync(folder, { recursive: true, force: true }));

describe('builds take turns', () => {
  it('runs one holder at a time, in turn, and frees the lock when work fails', async () => {
    const lock = path.join(folder, 'turns.lock');
    const events: string[] = [];
    const waits: string[] = [];
    const holder = (name: string, fail = false) =>
      withLock(
        lock,
        async () => {
          events.push(`${name} in`);
          await sleep(50);
          events.push(`${name} out`);
          if (fail) throw new Error(`${name} failed`);
        },
        { onWait: () => waits.push(name), pollMs: 10 },
      );
    // All three start together; the failure of a must reach its caller and still let b and c run.
    const results = await Promise.allSettled([holder('a', true), holder('b'), holder('c')]);
    assert.deepEqual(
      results.map((r) => r.status),
      ['rejected', 'fulfilled', 'fulfilled'],
    );
    // Events are read in pairs: 'a in' must be followed by 'a out'. Overlapping holders would give
    // 'a in, b in' and fail at the first pair.
    for (let i = 0; i < events.length; i += 2) {
      assert.equal(events[i + 1], events[i].replace(' in', ' out'), events.join(', '));
    }
    assert.deepEqual(waits.sort(), ['b', 'c'], 'each waiter told once');
    await withLock(lock, async () => undefined); // free again
  });

  it('takes over a lock whose process has ended', async () => {
    const lock = path.join(folder, 'abandoned.lock');
    // spawnSync returns after the child has exited, so the pid it printed belongs to a process
    // that has ended.
    const ended = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], {
      encoding: 'utf8',
    });
    mkdirSync(lock);
    writeFileSync(path.join(lock, 'pid'), ended.stdout);
    let waited = false;
    const ran = await withLock(lock, async () => 'ran', { onWait: () => (waited = true) });
    assert.equal(ran, 'ran');
    assert.equal(waited, false);
  });

  it('waits for a lock whose process still runs', async () => {
    const lock = path.join(folder, 'held.lock');
    mkdirSync(lock);
    // The test's own pid is certain to belong to a running process.
    writeFileSync(path.join(lock, 'pid'), String(process.pid));
    let done = false;
    const waiting = withLock(lock, async () => (done = true), { pollMs: 10 });
    // 100 ms leaves room for several polls at 10 ms.
    await sleep(100);
    assert.equal(done, false, 'not while it is held');
    rmSync(lock, { recursive: true });
    await waiting;
    assert.equal(done, true);
  });
});
