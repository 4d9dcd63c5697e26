/*
 * Lets a test wait for a condition by asking repeatedly.
 */
import assert from 'node:assert/strict';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';

/** Polls until `check` holds, or fails after `ms`. */
export async function eventually(what: string, ms: number, check: () => Promise<boolean>) {
  const until = performance.now() + ms;
  while (!(await check())) {
    // Tested only after a failed check, so even 0 ms allows one try.
    if (performance.now() > until) assert.fail(`${what} within ${ms} ms`);
    await sleep(100);
  }
}
