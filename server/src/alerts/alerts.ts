import { once } from 'node:events';
import { setTimeout as sleep } from 'node:timers/promises';
import { Worker } from 'node:worker_threads';

import webpush from 'web-push';

import type { BreakpointTable } from '../aqi/breakpoints';
import type { DatabaseSettings } from '../db/open';
import { openAlertStore } from '../db/openAlertStore';
import type { AlertRouting } from '../http/alertRoutes';
import { BACKGROUND_THREAD } from '../threads';
import type { AlertForecast } from './alertJudge';
import type { AlertSettings } from './alertSettings';
import type { AlertNews, AlertOrder, AlertWorkerData } from './alertWorker';

const BOOT = new URL('../workerBoot.mjs', import.meta.url);
const ENTRY = new URL('./alertWorker.ts', import.meta.url).href;

/** New data is judged within this long of its writing. */
export const ALERT_LOOK_MS = 1_000;
/** A sending thread that ended on its own is started again after this long. */
const RESTART_MS = 5_000;
/** On stop, the sending thread gets this long to finish what it sends. */
const STOP_MS = 5_000;
/** The start waits this long at most for the thread to have noted the readings. */
const READY_MS = 10_000;

export interface Alerts {
  /** What the alert routes need. */
  routing: AlertRouting;
  /**
   * A new forecast of some stations was made: each subscription whose band a station will reach
   * within the next hours is told "soon".
   */
  forecastsMade(forecasts: AlertForecast[]): void;
  close(): Promise<void>;
}

/**
 * The alerts: their storage for the routes (with the VAPID key pair, made and kept at the first
 * start unless the settings give it), and a thread of their own that judges new readings and
 * forecasts and sends what they call for. The thread is started again if it ends.
 */
export async function startAlerts(options: {
  database: DatabaseSettings;
  client: string;
  table: BreakpointTable;
  settings: AlertSettings;
  log: (message: string) => void;
}): Promise<Alerts> {
  const { settings } = options;
  const store = await openAlertStore(options.database, options.client);
  let keys;
  try {
    keys = settings.vapidKeys ?? (await store.keptVapidKeys(webpush.generateVAPIDKeys()));
  } catch (error) {
    await store.close();
    throw error;
  }
  const workerData: AlertWorkerData & { entry: string } = {
    database: { dataDir: options.database.dataDir, databaseUrl: options.database.databaseUrl },
    client: options.client,
    table: options.table,
    keys,
    subject: settings.vapidSubject,
    expoPushUrl: settings.expoPushUrl,
    pushOrigins: settings.pushOrigins.listed,
    lookMs: ALERT_LOOK_MS,
    entry: ENTRY,
  };

  let closing = false;
  let worker: Worker | undefined;
  let restart: NodeJS.Timeout | undefined;
  function start(): Promise<unknown> {
    const thread = new Worker(BOOT, { ...BACKGROUND_THREAD, workerData });
    worker = thread;
    thread.on('error', (error) => options.log(`The alerts' thread failed: ${error.message}`));
    const ended = once(thread, 'exit');
    ended.then(() => {
      if (worker === thread) worker = undefined;
      if (!closing) restart = setTimeout(start, RESTART_MS);
    });
    const ready = new Promise((resolve) =>
      thread.on('message', (news: AlertNews) => news.type === 'ready' && resolve(news)),
    );
    return Promise.race([ready, ended]);
  }
  // Readings written from now on are judged against the ones there are.
  await Promise.race([start(), sleep(READY_MS, undefined, { ref: false })]);

  return {
    routing: {
      store,
      publicKey: keys.publicKey,
      pushOrigins: settings.pushOrigins,
      creationsPerHour: settings.creationsPerHour,
    },
    forecastsMade(forecasts) {
      worker?.postMessage({ type: 'forecasts', forecasts } satisfies AlertOrder);
    },
    async close() {
      closing = true;
      clearTimeout(restart);
      const thread = worker;
      if (thread) {
        const exited = once(thread, 'exit');
        thread.postMessage({ type: 'stop' } satisfies AlertOrder);
        const late = setTimeout(() => thread.terminate(), STOP_MS);
        await exited;
        clearTimeout(late);
      }
      await store.close();
    },
  };
}
