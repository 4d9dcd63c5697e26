import { parentPort, workerData } from 'node:worker_threads';

import type { StationForecast } from '../../../contract/records';
import type { BreakpointTable } from '../aqi/breakpoints';
import { openReader } from '../db/open';
import type { ReaderSettings } from '../db/repository';
import { isUnavailable } from '../db/unavailable';
import {
  DAY_REACH,
  type DayModels,
  dayModels,
  FORECAST_REACH,
  type ForecastStation,
  fitHourOf,
  readStationHours,
  stationForecast,
} from './stationForecast';

/** What the thread is started with. */
export interface ForecastWorkerData {
  reader: ReaderSettings;
  table: BreakpointTable;
}

/** A forecast to make: for a station, at an hour; `live` for the one from its latest hour. */
export interface ForecastOrder {
  order: number;
  station: ForecastStation;
  madeAt: number;
  live: boolean;
  /** The data version the order was given under: what was kept of another is not used. */
  version: string;
}

export type ForecastResult = { order: number } & (
  | { ok: true; forecast: StationForecast | null }
  | { ok: false; message: string; unavailable: boolean }
);

/** Hindcasts' day models kept, for the hours of a day asked for one after another. */
const KEPT_DAYS = 64;

/**
 * The thread that fits the stations' models and makes their forecasts, on connections of its
 * own, so that the thread answering requests never waits for a fit. Each station's models are
 * fitted once a day, from the hours before the day (the first forecast of a day fits them), and
 * kept for the day's forecasts; a hindcast of another day fits that day's models and keeps them
 * a while. Orders are taken one at a time, in the order they come.
 */
const { reader: settings, table } = workerData as ForecastWorkerData;
const reads = openReader(settings);

/** The models of each station's current day. */
const live = new Map<number, DayModels>();
/** Other days' models, by station and day, for the data version they were made from. */
let kept = new Map<string, DayModels>();
let keptVersion = '';

const covers = (models: DayModels | undefined, station: ForecastStation, fitHour: number) =>
  models !== undefined &&
  models.fitHour === fitHour &&
  station.pollutants.every((p) => models.fits.has(p));

async function forecast({ station, madeAt, live: isLive, version }: ForecastOrder) {
  if (version !== keptVersion) {
    kept = new Map();
    keptVersion = version;
  }
  const fitHour = fitHourOf(madeAt);
  const key = `${station.id}@${fitHour}`;
  const found = [live.get(station.id), kept.get(key)].find((m) => covers(m, station, fitHour));
  // Without the day's models, the hours read reach back as far as fitting them needs.
  const first = found ? madeAt - FORECAST_REACH : fitHour - DAY_REACH;
  const hours = await readStationHours(reads, station, first, madeAt);
  const models = found ?? dayModels(table, station, hours, fitHour);
  if (!found) {
    if (isLive) live.set(station.id, models);
    else {
      if (kept.size >= KEPT_DAYS) kept.delete(kept.keys().next().value!);
      kept.set(key, models);
    }
  }
  return stationForecast(table, station, hours, models, madeAt);
}

let queue: Promise<unknown> = Promise.resolve();

parentPort!.on('message', (order: ForecastOrder) => {
  queue = queue.then(async () => {
    let result: ForecastResult;
    try {
      result = { order: order.order, ok: true, forecast: await forecast(order) };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      result = { order: order.order, ok: false, message, unavailable: isUnavailable(error) };
    }
    parentPort!.postMessage(result);
  });
});
