import { Worker } from 'node:worker_threads';

import type { BreakpointTable } from '../aqi/breakpoints';
import type { ReaderSettings } from '../db/repository';
import { DatabaseUnavailable } from '../db/unavailable';
import { BACKGROUND_THREAD } from '../threads';
import type { BuildOrder, BuildResult, StationWorkerData } from './stationWorker';

const BOOT = new URL('../workerBoot.mjs', import.meta.url);
const ENTRY = new URL('./stationWorker.ts', import.meta.url).href;

/** A build that takes longer is given up, and its thread with it: SQLite's reads have no limit. */
export const BUILD_LIMIT_MS = 60_000;

export type Built<K extends BuildOrder['kind']> = Extract<BuildResult, { ok: true; kind: K }>;

/**
 * Builds the station answers in a worker thread of its own, started at the first build and
 * started again after it fails or runs past its time limit (the thread keeps what it built, so
 * a new one builds every station again). Builds run one at a time, in the order asked.
 */
export function createStationBuilder(
  reader: ReaderSettings,
  table: BreakpointTable,
  limitMs = BUILD_LIMIT_MS,
) {
  let worker: Worker | undefined;
  let queue: Promise<unknown> = Promise.resolve();
  let closed = false;

  function run<K extends BuildOrder['kind']>(order: BuildOrder & { kind: K }): Promise<Built<K>> {
    return new Promise((resolve, reject) => {
      if (closed) throw new Error('The station list is no longer built: the server is closing');
      const data: StationWorkerData & { entry: string } = { reader, table, entry: ENTRY };
      const thread = (worker ??= new Worker(BOOT, { ...BACKGROUND_THREAD, workerData: data }));
      const done = () => {
        clearTimeout(timer);
        thread.off('error', onError);
        thread.off('exit', onExit);
        thread.off('message', onMessage);
      };
      const lost = (error: Error) => {
        done();
        if (worker === thread) worker = undefined;
        reject(error);
      };
      const onError = (error: Error) => lost(error);
      const onExit = (code: number) =>
        lost(new Error(`The thread building the station list ended (${code})`));
      const onMessage = (result: BuildResult) => {
        done();
        if (result.ok) resolve(result as Built<K>);
        else if (result.unavailable) reject(new DatabaseUnavailable(result.message));
        else reject(new Error(result.message));
      };
      // A read that never ends holds its thread; the next build starts in another.
      const timer = setTimeout(() => {
        lost(new DatabaseUnavailable(`The station list was not built within ${limitMs / 1000} s`));
        void thread.terminate();
      }, limitMs);
      thread.once('error', onError);
      thread.once('exit', onExit);
      thread.once('message', onMessage);
      thread.postMessage(order);
    });
  }

  function queued<K extends BuildOrder['kind']>(kind: K, nowHour: number): Promise<Built<K>> {
    const built = queue.then(() => run({ kind, nowHour }));
    queue = built.catch(() => undefined);
    return built;
  }

  return {
    /** The map's list brought up to date. */
    badges: (nowHour: number) => queued('badges', nowHour),
    /** Every station in full. */
    full: (nowHour: number) => queued('full', nowHour),
    async close(): Promise<void> {
      closed = true;
      const thread = worker;
      worker = undefined;
      await thread?.terminate();
    },
  };
}

export type StationBuilder = ReturnType<typeof createStationBuilder>;
