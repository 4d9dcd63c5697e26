import { parentPort, workerData } from 'node:worker_threads';

import type { BreakpointTable } from '../aqi/breakpoints';
import { openReader } from '../db/open';
import type { ReaderSettings } from '../db/repository';
import { isUnavailable } from '../db/unavailable';
import type { EncodedBodies } from '../http/encodedAnswer';
import { type BadgeAnswers, buildFullList, createBadgeBook } from './stationAnswers';
import type { SkippedValue } from './stationRecords';

/** What the thread is started with. */
export interface StationWorkerData {
  reader: ReaderSettings;
  table: BreakpointTable;
}

/** An order: bring the map's list up to date, or build the full list. */
export interface BuildOrder {
  kind: 'badges' | 'full';
  nowHour: number;
}

export type BuildResult =
  | ({ ok: true; kind: 'badges' } & BadgeAnswers)
  | { ok: true; kind: 'full'; list: EncodedBodies; skipped: SkippedValue[] }
  | { ok: false; message: string; unavailable: boolean };

/**
 * The thread that builds the station answers, on connections of its own, so that the thread
 * answering requests never waits for a rebuild. It keeps the badges it built, so each update
 * builds only what changed. One order at a time: the next comes once the last is answered.
 */
const { reader: settings, table } = workerData as StationWorkerData;
const reads = openReader(settings);
const badges = createBadgeBook(reads, table);

parentPort!.on('message', async ({ kind, nowHour }: BuildOrder) => {
  let result: BuildResult;
  try {
    result =
      kind === 'badges'
        ? { ok: true, kind, ...(await badges.update(nowHour)) }
        : { ok: true, kind, ...(await buildFullList(reads, table, nowHour)) };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    result = { ok: false, message, unavailable: isUnavailable(error) };
  }
  // The bytes are handed over rather than copied, so the thread answering requests spends
  // nothing on them.
  // Small buffers share Node's pool with others and are copied instead.
  const moved = result.ok ? [result.list.identity, result.list.br, result.list.gzip] : [];
  const own = moved.filter(
    (bytes) => bytes.byteLength > 0 && bytes.byteLength === bytes.buffer.byteLength,
  );
  parentPort!.postMessage(
    result,
    own.map((bytes) => bytes.buffer as ArrayBuffer),
  );
});
