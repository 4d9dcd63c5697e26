import { hostname } from 'node:os';
import { randomBytes } from 'node:crypto';
import { parentPort, workerData } from 'node:worker_threads';

import type { BreakpointTable } from '../aqi/breakpoints';
import type { DatabaseSettings } from '../db/open';
import { openAlertStore } from '../db/openAlertStore';
import { judgeForecasts, judgeNewReadings, type AlertForecast } from './alertJudge';
import type { VapidKeys } from './alertSettings';
import { createAlertSender } from './alertSender';
import { expoPushSender, webPushSender } from './pushDelivery';
import { parsePushOrigins } from './pushOrigins';

/** What the thread is started with. */
export interface AlertWorkerData {
  database: DatabaseSettings;
  client: string;
  table: BreakpointTable;
  keys: VapidKeys;
  subject: string;
  expoPushUrl: string;
  /** PUSH_ORIGINS as listed. */
  pushOrigins: readonly string[];
  /** How often the data's version is looked at. */
  lookMs: number;
}

export type AlertOrder = { type: 'forecasts'; forecasts: AlertForecast[] } | { type: 'stop' };

/** The thread has noted the readings as they are, and judges every change from now on. */
export type AlertNews = { type: 'ready' };

/** A kind of failure is said once, then counted and said again at most this often. */
const REPEAT_REPORT_MS = 60_000;

/** Reports that stay few however often a failure happens, as the server's failure log does. */
function quietReports() {
  const kinds = new Map<string, { count: number; last: string; since: Date }>();
  const timer = setInterval(() => {
    for (const [kind, seen] of kinds) {
      if (seen.count === 0) {
        kinds.delete(kind);
        continue;
      }
      console.warn(
        `Alerts ${kind}: ${seen.count} more since ${seen.since.toISOString()}; the last: ${seen.last}`,
      );
      seen.count = 0;
      seen.since = new Date();
    }
  }, REPEAT_REPORT_MS);
  timer.unref();
  return {
    report(kind: string, detail: string) {
      const seen = kinds.get(kind);
      if (!seen) {
        kinds.set(kind, { count: 0, last: detail, since: new Date() });
        console.warn(`Alerts ${kind}: ${detail}`);
        return;
      }
      seen.count += 1;
      seen.last = detail;
    },
    close: () => clearInterval(timer),
  };
}

/**
 * The thread that sends the alerts, on connections of its own, so that the thread answering
 * requests spends nothing on them: it looks at the data's version every `lookMs`, judges the
 * readings when it changed, judges the forecasts it is handed, and sends what is queued.
 */
const data = workerData as AlertWorkerData;
const store = await openAlertStore(data.database, data.client, 'sender');
const reports = quietReports();
const sender = createAlertSender({
  store,
  name: `${hostname()} ${process.pid} ${randomBytes(4).toString('hex')}`,
  pushOrigins: parsePushOrigins(data.pushOrigins.join(',')),
  sendWeb: webPushSender(data.keys, data.subject),
  sendExpo: expoPushSender(data.expoPushUrl),
  report: reports.report,
});

let stopping = false;
let judgedVersion: string | undefined;
let work: Promise<unknown> = Promise.resolve();
/** Judging runs one at a time, in the order asked. */
const inTurn = (job: () => Promise<number>) => {
  work = work
    .then(job)
    .then((queued) => {
      if (queued > 0) sender.wake();
    })
    .catch((error: unknown) => reports.report('failed', `judging: ${(error as Error).message}`));
  return work;
};

async function look() {
  const version = await store.data.version();
  if (version === judgedVersion) return 0;
  const queued = await judgeNewReadings(store, data.table);
  judgedVersion = version;
  return queued;
}

/** Ends the wait for the next look early, on stop. */
let stopWaiting = () => {};
const looking = (async () => {
  // The first look notes every station's reading: what the next ones are judged against.
  await inTurn(look);
  parentPort!.postMessage({ type: 'ready' } satisfies AlertNews);
  while (!stopping) {
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, data.lookMs);
      stopWaiting = () => {
        clearTimeout(timer);
        resolve();
      };
    });
    if (!stopping) await inTurn(look);
  }
})();
sender.start();

parentPort!.on('message', async (order: AlertOrder) => {
  if (order.type === 'forecasts') {
    inTurn(() => judgeForecasts(store, order.forecasts));
    return;
  }
  stopping = true;
  stopWaiting();
  await sender.stop();
  await looking;
  await work;
  reports.close();
  await store.close();
  // In a worker this ends the thread, not the server; idle connections to the push services
  // would keep it alive a while longer.
  process.exit(0);
});
