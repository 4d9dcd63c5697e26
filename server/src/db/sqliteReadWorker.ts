import { parentPort, workerData } from 'node:worker_threads';

import BetterSqlite3 from 'better-sqlite3';

import { LOCK_WAIT_MS, statementsOf } from './sqlite';
import type { Params } from './sql';

/** A read the thread is asked for. */
export interface ReadOrder {
  id: number;
  text: string;
  params: Params;
}

export type ReadResult =
  { id: number; rows: unknown[] } | { id: number; message: string; code?: string };

/**
 * The thread that runs a server's reads of its SQLite file, on a connection of its own that
 * only reads, one at a time: a read that never ends holds this thread, not the one answering
 * requests, and the thread is ended when the read is given up.
 */
const db = new BetterSqlite3((workerData as { file: string }).file, { fileMustExist: true });
db.pragma(`busy_timeout = ${LOCK_WAIT_MS}`);
db.pragma('query_only = ON');
const sql = statementsOf(db);

parentPort!.on('message', async ({ id, text, params }: ReadOrder) => {
  let result: ReadResult;
  try {
    result = { id, rows: await sql.all(text, params) };
  } catch (error) {
    const code = error instanceof Error && 'code' in error ? String(error.code) : undefined;
    result = { id, message: error instanceof Error ? error.message : String(error), code };
  }
  parentPort!.postMessage(result);
});
