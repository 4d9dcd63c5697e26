/*
 * Hands build orders to one lazily started worker thread and turns its replies into promises.
 * Orders pass through a promise queue, so at most one awaits a reply; a thread that errors or
 * exits during a build is dropped, and the next build starts another.
 */
import { Worker } from 'node:worker_threads';

import type { BreakpointTable } from '../aqi/breakpoints';
import type { ReaderSettings } from '../db/repository';
import { DatabaseUnavailable } from '../db/unavailable';
import type { StationAnswers } from './stationAnswers';
import type { BuildOrder, BuildResult, StationWorkerData } from './stationWorker';

const BOOT = new URL('../workerBoot.mjs', import.meta.url);
const ENTRY = new URL('./stationWorker.ts', import.meta.url).href;

/**
 * Builds the station answers in a worker thread of its own, started at the first build and
 * started again after it fails. Builds run one at a time, in the order asked.
 */
export function createStationBuilder(reader: ReaderSettings, table: BreakpointTable) {
  let worker: Worker | undefined;
  let queue: Promise<unknown> = Promise.resolve();
  let closed = false;

  function run(order: BuildOrder): Promise<StationAnswers> {
    return new Promise((resolve, reject) => {
      // A throw in here rejects the promise. The check runs when the order's turn comes, so builds
      // queued before closing are refused too.
      if (closed) throw new Error('The station list is no longer built: the server is closing');
      const data: StationWorkerData & { entry: string } = { reader, table, entry: ENTRY };
      const thread = (worker ??= new Worker(BOOT, { workerData: data }));
      const lost = (error: Error) => {
        // An error is followed by an exit, so this may run twice; the comparison keeps the late
        // call from dropping a replacement thread.
        if (worker === thread) worker = undefined;
        reject(error);
      };
      const onError = (error: Error) => lost(error);
      const onExit = (code: number) =>
        lost(new Error(`The thread building the station list ended (${code})`));
      thread.once('error', onError);
      thread.once('exit', onExit);
      thread.once('message', (result: BuildResult) => {
        thread.off('error', onError);
        thread.off('exit', onExit);
        if (result.ok) resolve(result);
        else if (result.unavailable) reject(new DatabaseUnavailable(result.message));
        else reject(new Error(result.message));
      });
      thread.postMessage(order);
    });
  }

  return {
    build(nowHour: number): Promise<StationAnswers> {
      const built = queue.then(() => run({ nowHour }));
      // The queue swallows the failure so later builds still run; the caller sees it through
      // `built`.
      queue = built.catch(() => undefined);
      return built;
    },
    async close(): Promise<void> {
      closed = true;
      const thread = worker;
      worker = undefined;
      // Ending the thread mid-build fires its exit listener, which rejects that build.
      await thread?.terminate();
    },
  };
}
