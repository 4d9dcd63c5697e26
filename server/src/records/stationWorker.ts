import { parentPort, workerData } from 'node:worker_threads';

import type { BreakpointTable } from '../aqi/breakpoints';
import { openReader } from '../db/open';
import type { ReaderSettings } from '../db/repository';
import { isUnavailable } from '../db/unavailable';
import { buildStationAnswers, type StationAnswers } from './stationAnswers';

/** What the thread is started with. */
export interface StationWorkerData {
  reader: ReaderSettings;
  table: BreakpointTable;
}

export interface BuildOrder {
  nowHour: number;
}

export type BuildResult =
  ({ ok: true } & StationAnswers) | { ok: false; message: string; unavailable: boolean };

/**
 * The thread that builds the station answers, on connections of its own, so that the thread
 * answering requests never waits for a rebuild. One order at a time: the next comes once the
 * last is answered.
 */
const { reader: settings, table } = workerData as StationWorkerData;
const reads = openReader(settings);

parentPort!.on('message', async ({ nowHour }: BuildOrder) => {
  let result: BuildResult;
  try {
    result = { ok: true, ...(await buildStationAnswers(reads, table, nowHour)) };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    result = { ok: false, message, unavailable: isUnavailable(error) };
  }
  // The bytes are handed over rather than copied, so the thread answering requests spends
  // nothing on them.
  // Small buffers share Node's pool with others and are copied instead.
  const moved = result.ok ? [result.list.identity, result.list.br, result.list.gzip] : [];
  const own = moved.filter((bytes) => bytes.byteLength === bytes.buffer.byteLength);
  parentPort!.postMessage(
    result,
    own.map((bytes) => bytes.buffer as ArrayBuffer),
  );
});
