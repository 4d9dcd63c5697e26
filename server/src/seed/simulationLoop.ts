import type { Repository } from '../db/repository';
import { writeFailure } from '../db/writeFailure';
import { simulateUpTo } from './seed';

/**
 * How often the simulator looks for a new hour: well within the minute in which a new hour is
 * promised (NEW_HOUR_DELAY_MS). On a shared database it is also how soon another server takes
 * over the simulation from one that died.
 */
export const SIMULATOR_TICK_MS = 10_000;

/** After a failed write the simulator waits twice as long each time, up to this long. */
export const LONGEST_WRITE_RETRY_MS = 60_000;

/** What the health check tells of the server's own writes. */
export interface WriteState {
  /** When the last write that failed began failing, while writing fails. */
  failingSince?: number;
  /** Why it fails, in words. */
  failure?: string;
  /** When a write last went through. */
  writtenAt?: number;
}

export interface Simulation {
  state(): WriteState;
  stop(): Promise<void>;
}

/**
 * Writes each new simulated hour as it comes, a tick at a time; a tick still under way (a slow
 * database) is not joined by another. A write that fails changes nothing, is told in words
 * (`onFailure`, which keeps a repeated one quiet) and is tried again later and later while it
 * keeps failing, so that a full disk is not hammered.
 */
export function startSimulation(
  repo: Repository,
  now: () => Date,
  /** The data folder, or the database, that a failure names. */
  where: string,
  onFailure: (error: Error) => void,
): Simulation {
  const state: WriteState = {};
  let tick: Promise<void> | undefined;
  let failures = 0;
  let timer: NodeJS.Timeout | undefined;
  let stopped = false;

  const schedule = () => {
    if (stopped) return;
    const wait = Math.min(SIMULATOR_TICK_MS * 2 ** failures, LONGEST_WRITE_RETRY_MS);
    timer = setTimeout(run, failures ? wait : SIMULATOR_TICK_MS);
  };
  function run() {
    tick = simulateUpTo(repo, now())
      .then(
        (hours) => {
          if (hours !== undefined) {
            failures = 0;
            state.failingSince = undefined;
            state.failure = undefined;
            state.writtenAt = Date.now();
          }
        },
        (error: unknown) => {
          failures += 1;
          const failure = writeFailure(error, where);
          state.failingSince ??= Date.now();
          state.failure = failure.message;
          onFailure(failure);
        },
      )
      .finally(() => {
        tick = undefined;
        schedule();
      });
  }
  schedule();
  return {
    state: () => ({ ...state }),
    async stop() {
      stopped = true;
      clearTimeout(timer);
      await tick;
    },
  };
}
