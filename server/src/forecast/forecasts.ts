import { Worker } from 'node:worker_threads';

import type { StationForecast } from '../../../contract/records';
import type { BreakpointTable } from '../aqi/breakpoints';
import type { ReaderSettings } from '../db/repository';
import { DatabaseUnavailable } from '../db/unavailable';
import { type Pending, whenReady } from '../http/answerCache';
import type { StationSnapshot } from '../records/stationCache';
import { BACKGROUND_THREAD } from '../threads';
import type { ForecastOrder, ForecastResult, ForecastWorkerData } from './forecastWorker';
import type { ForecastStation } from './stationForecast';

const BOOT = new URL('../workerBoot.mjs', import.meta.url);
const ENTRY = new URL('./forecastWorker.ts', import.meta.url).href;

type Order = Omit<ForecastOrder, 'order'>;

/**
 * The forecast thread, started at the first order and again after it fails. Orders go to it
 * one at a time; those a request waits for go before those made ahead of time.
 */
function createForecastThread(reader: ReaderSettings, table: BreakpointTable) {
  let worker: Worker | undefined;
  let closed = false;
  let numbered = 0;
  const waiting: { urgent: boolean; order: ForecastOrder; settle: Settle }[] = [];
  let running: { order: ForecastOrder; settle: Settle } | undefined;

  type Settle = (result: ForecastResult | Error) => void;

  function thread(): Worker {
    if (worker) return worker;
    const data: ForecastWorkerData & { entry: string } = { reader, table, entry: ENTRY };
    const started = new Worker(BOOT, { ...BACKGROUND_THREAD, workerData: data });
    const lost = (error: Error) => {
      if (worker === started) worker = undefined;
      const order = running;
      running = undefined;
      order?.settle(error);
      next();
    };
    started.on('error', lost);
    started.on('exit', (code) => lost(new Error(`The forecast thread ended (${code})`)));
    started.on('message', (result: ForecastResult) => {
      const order = running;
      running = undefined;
      if (order?.order.order === result.order) order.settle(result);
      next();
    });
    return (worker = started);
  }

  function next() {
    if (running || closed) return;
    const i = waiting.findIndex((w) => w.urgent);
    const [taken] = waiting.splice(i === -1 ? 0 : i, 1);
    if (!taken) return;
    running = taken;
    thread().postMessage(taken.order);
  }

  return {
    run(order: Order, urgent: boolean): Promise<StationForecast | null> {
      return new Promise((resolve, reject) => {
        if (closed) throw new Error('No forecasts are made: the server is closing');
        numbered += 1;
        const settle: Settle = (result) => {
          if (result instanceof Error) reject(result);
          else if (result.ok) resolve(result.forecast);
          else if (result.unavailable) reject(new DatabaseUnavailable(result.message));
          else reject(new Error(result.message));
        };
        waiting.push({ urgent, order: { ...order, order: numbered }, settle });
        next();
      });
    },
    async close() {
      closed = true;
      for (const w of waiting.splice(0)) w.settle(new Error('The server is closing'));
      const started = worker;
      worker = undefined;
      await started?.terminate();
    },
  };
}

/** A station as the forecasts know it: what it measures, and its latest hour with data. */
interface Known {
  station: ForecastStation;
  latest: number | null;
}

function knownStations(snapshot: StationSnapshot): Map<number, Known> {
  const known = new Map<number, Known>();
  // The snapshot names what each station measures and its latest hour with data.
  for (const [id, { pollutants, latestHour }] of snapshot.byId) {
    known.set(id, { station: { id, pollutants }, latest: latestHour });
  }
  return known;
}

/** The data version a snapshot was built from. */
const versionOf = (snapshot: StationSnapshot) =>
  snapshot.key.slice(0, snapshot.key.lastIndexOf('@'));

export interface Forecasts {
  /**
   * A station's forecast from its latest hour with data, for the current data: null when it has
   * none (too little history, nothing measured lately), undefined for a station not known.
   */
  live(id: number): Pending<StationForecast | null | undefined>;
  /** The forecast as it would have been made at an hour, from the data up to and including it. */
  at(id: number, hour: number): Pending<StationForecast | null | undefined>;
  /**
   * Every station's forecast from its latest hour, for the current data, once all are made:
   * what the server's hourly work reads.
   */
  latest(): Promise<ReadonlyMap<number, StationForecast | null>>;
  /** Looks at the data: when it has changed, the forecasts are made again ahead of time. */
  watch(): void;
  close(): Promise<void>;
}

/**
 * The stations' forecasts, made in a thread of their own. When the station answers change (new
 * data, a new hour), every station's forecast is made again ahead of time, one after another,
 * so that requests find them made; a request for one not yet made goes first.
 */
export function createForecasts(options: {
  reader: ReaderSettings;
  table: BreakpointTable;
  snapshot: () => Pending<StationSnapshot>;
}): Forecasts {
  const thread = createForecastThread(options.reader, options.table);
  let current:
    | {
        key: string;
        version: string;
        stations: Map<number, Known>;
        made: Map<number, Promise<StationForecast | null>>;
      }
    | undefined;

  function make(id: number, urgent: boolean): Promise<StationForecast | null> | null | undefined {
    const set = current!;
    const known = set.stations.get(id);
    if (!known) return undefined;
    if (known.latest === null) return null;
    let made = set.made.get(id);
    if (!made) {
      const order = {
        station: known.station,
        madeAt: known.latest,
        live: true,
        version: set.version,
      };
      made = thread.run(order, urgent);
      set.made.set(id, made);
      // A failure is asked again next time, not kept.
      made.catch(() => {
        if (set.made.get(id) === made) set.made.delete(id);
      });
    }
    return made;
  }

  /** Makes the stations' forecasts one after another, while nothing more urgent waits. */
  async function makeAhead(key: string) {
    for (const id of current!.stations.keys()) {
      if (current?.key !== key) return;
      await Promise.resolve(make(id, false)).catch(() => undefined);
    }
  }

  function forSnapshot(snapshot: StationSnapshot) {
    if (current?.key !== snapshot.key) {
      current = {
        key: snapshot.key,
        version: versionOf(snapshot),
        stations: knownStations(snapshot),
        made: new Map(),
      };
      void makeAhead(snapshot.key);
    }
    return current;
  }

  return {
    live: (id) =>
      whenReady(options.snapshot(), (snapshot) => {
        forSnapshot(snapshot);
        return make(id, true);
      }),
    at: (id, hour) =>
      whenReady(options.snapshot(), (snapshot) => {
        const set = forSnapshot(snapshot);
        const known = set.stations.get(id);
        if (!known) return undefined;
        return thread.run(
          { station: known.station, madeAt: hour, live: false, version: set.version },
          true,
        );
      }),
    async latest() {
      const snapshot = await options.snapshot();
      const set = forSnapshot(snapshot);
      const made = new Map<number, StationForecast | null>();
      for (const id of set.stations.keys()) made.set(id, (await make(id, true)) ?? null);
      return made;
    },
    watch() {
      Promise.resolve(whenReady(options.snapshot(), forSnapshot)).catch(() => undefined);
    },
    close: () => thread.close(),
  };
}
