// Builds on one machine take turns: they share the bundler's cache, and two servers started
// together from one checkout would otherwise write the same build folder at once.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

/** Whether a process of that id still runs (one of another user's counts as running). */
function running(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** The process that holds the lock, or undefined while it is still writing its id. */
function holder(lock) {
  try {
    const pid = Number(readFileSync(path.join(lock, 'pid'), 'utf8'));
    return Number.isSafeInteger(pid) && pid > 0 ? pid : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Runs work while holding the lock folder `lock`, waiting for whoever holds it first. A lock
 * whose process has ended (a build that was killed) is taken over. `onWait` is called once,
 * when there is a wait.
 *
 * @template T
 * @param {string} lock
 * @param {() => Promise<T>} work
 * @param {{ onWait?: (pid: number | undefined) => void, pollMs?: number }} [options]
 * @returns {Promise<T>}
 */
export async function withLock(lock, work, { onWait, pollMs = 200 } = {}) {
  let waited = false;
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
    }
    const pid = holder(lock);
    if (pid !== undefined && !running(pid)) {
      rmSync(lock, { recursive: true, force: true });
      continue;
    }
    if (!waited) onWait?.(pid);
    waited = true;
    await sleep(pollMs);
  }
  try {
    writeFileSync(path.join(lock, 'pid'), String(process.pid));
    return await work();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}
