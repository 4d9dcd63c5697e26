import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

import { BACKGROUND_THREAD } from '../threads';
import { TIME_LIMITS_MS } from './postgres';
import type { Params, Sql } from './sql';
import type { ReadOrder, ReadResult } from './sqliteReadWorker';
import { DatabaseUnavailable } from './unavailable';

// A path rather than a URL: the web app's checks, whose URL is the browser's, read this file too.
const BOOT = fileURLToPath(new URL('../workerBoot.mjs', import.meta.url).href);
const ENTRY = new URL('./sqliteReadWorker.ts', import.meta.url).href;

/** How long closing waits for the reading thread to end. */
const CLOSE_WAIT_MS = 1_000;

interface Waiting {
  resolve: (rows: unknown[]) => void;
  reject: (error: Error) => void;
  timer: NodeJS.Timeout;
}

/**
 * Reads of a SQLite file with a time limit, as PostgreSQL's reads have. SQLite cannot stop a
 * statement from the thread that runs it, so the reads run in a thread of their own: once one
 * has run past `limitMs`, it and every read waiting behind it fail as DatabaseUnavailable (a 503
 * that asks again shortly), that thread is told to end, and the next read starts another. A
 * thread ends when the statement it is in returns; it holds the process no longer meanwhile.
 */
export function timedSqliteReads(file: string, limitMs: number = TIME_LIMITS_MS.read) {
  let worker: Worker | undefined;
  const waiting = new Map<number, Waiting>();
  let nextId = 0;
  let closed = false;

  function settle(id: number): Waiting | undefined {
    const read = waiting.get(id);
    if (!read) return undefined;
    clearTimeout(read.timer);
    waiting.delete(id);
    // The thread keeps the process alive only while it has reads to answer.
    if (!waiting.size) worker?.unref();
    return read;
  }

  /** Ends the thread, failing every read it holds with `error`. */
  function giveUp(thread: Worker, error: Error): Promise<number> | undefined {
    if (worker !== thread) return undefined;
    worker = undefined;
    for (const id of [...waiting.keys()]) settle(id)!.reject(error);
    thread.unref();
    return thread.terminate();
  }

  function start(): Worker {
    const thread = new Worker(BOOT, { ...BACKGROUND_THREAD, workerData: { entry: ENTRY, file } });
    thread.on('message', (result: ReadResult) => {
      const read = settle(result.id);
      if (!read) return;
      if ('rows' in result) return read.resolve(result.rows);
      read.reject(Object.assign(new Error(result.message), result.code && { code: result.code }));
    });
    thread.on('error', (error) => giveUp(thread, error));
    thread.on('exit', (code) =>
      giveUp(thread, new DatabaseUnavailable(`The thread reading the database ended (${code})`)),
    );
    return thread;
  }

  const sql: Sql = {
    all<T>(text: string, params: Params = []): Promise<T[]> {
      return new Promise((resolve, reject) => {
        if (closed) throw new Error('The database is closed');
        const thread = (worker ??= start());
        const id = (nextId += 1);
        const timer = setTimeout(
          () =>
            giveUp(
              thread,
              new DatabaseUnavailable(
                `A read of the database took longer than ${limitMs / 1000} s`,
              ),
            ),
          limitMs,
        );
        waiting.set(id, { resolve: resolve as (rows: unknown[]) => void, reject, timer });
        thread.ref();
        thread.postMessage({ id, text, params: [...params] } satisfies ReadOrder);
      });
    },
    run: () => Promise.reject(new Error('The reading thread only reads')),
  };

  return {
    sql,
    async close(): Promise<void> {
      closed = true;
      const ended = worker && giveUp(worker, new Error('The database is closed'));
      // A thread still in a long statement ends on its own once the statement returns.
      if (ended) await Promise.race([ended, sleep(CLOSE_WAIT_MS)]);
    },
  };
}
