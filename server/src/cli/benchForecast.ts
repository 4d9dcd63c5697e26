import { spawnSync } from 'node:child_process';
import { createReadStream, createWriteStream, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';
import { createGunzip } from 'node:zlib';

import { stationForecastUrl } from '../../../contract/paths';
import { defaults } from '../config';
import { openSqlite } from '../db/sqlite';
import { seriesOf, usualValues, valueAt } from '../forecast/hourlySeries';
import { fitModels, forecastAt, LEADS, modelHours, modelReach } from '../forecast/model';
import { ULAANBAATAR_OFFSET_MS } from '../../../contract/time';
import { dateOfHour, localDayStart } from '../records/time';
import { startServer } from '../server';

/**
 * The forecasts of a year of real hours, each made from the data before it as the server makes
 * them (a fit for each Ulaanbaatar day from the hours before the day, the forecast of each hour
 * from the hours up to it), next to holding the hour's value (persistence) and next to the usual
 * value of the hour (the median of the same hour over the 28 days before, from 14 of them): the
 * mean error per lead, the 80 % range's cover, and the time a hindcast takes on the server.
 *
 * The hours are the U.S. Embassy's PM2.5 of 2018 and 2019 (`server/bench/`), imported with the
 * import command; BENCH_DATA names another station file of that format, BENCH_YEAR the year
 * scored (2019). The model's settings were chosen on 2018 and on 2019's odd months; its figures
 * on 2019's even months, which it was never tuned on, are printed apart. BENCH_SIZE=smallest
 * scores January and times three hindcasts.
 */

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const DATA =
  process.env.BENCH_DATA ?? path.join(serverRoot, 'bench/ub-embassy-pm25-2018-2019.csv.gz');
const YEAR = Number(process.env.BENCH_YEAR ?? 2019);
const SMALLEST = process.env.BENCH_SIZE === 'smallest';
const HINDCASTS = SMALLEST ? 3 : 52;
const SHOWN_LEADS = [1, 3, 6, 12, 24];
const STATION = 1;

/** The Ulaanbaatar year and month of an hour. */
function localMonth(hour: number): [number, number] {
  const local = new Date(hour * 3_600_000 + ULAANBAATAR_OFFSET_MS);
  return [local.getUTCFullYear(), local.getUTCMonth() + 1];
}

/** The months a figure is given for: the year's, those tuned on, those held out. */
const SETS: { name: string; has: (year: number, month: number) => boolean }[] = [
  { name: `${YEAR}, every month`, has: (y) => y === YEAR },
  { name: `${YEAR}, held out (even months)`, has: (y, m) => y === YEAR && m % 2 === 0 },
  { name: `${YEAR}, tuned on (odd months)`, has: (y, m) => y === YEAR && m % 2 === 1 },
  { name: `${YEAR - 1}, tuned on`, has: (y) => y === YEAR - 1 },
];

interface Tally {
  hours: number[];
  model: number[];
  persistence: number[];
  usual: number[];
  inRange: number[];
}

const tally = (): Tally => ({
  hours: new Array(LEADS).fill(0),
  model: new Array(LEADS).fill(0),
  persistence: new Array(LEADS).fill(0),
  usual: new Array(LEADS).fill(0),
  inRange: new Array(LEADS).fill(0),
});

async function importHours(dir: string): Promise<string> {
  const csv = path.join(dir, 'hours.csv');
  if (DATA.endsWith('.gz')) {
    await pipeline(createReadStream(DATA), createGunzip(), createWriteStream(csv));
  } else await pipeline(createReadStream(DATA), createWriteStream(csv));
  const stations = path.join(dir, 'stations.csv');
  writeFileSync(
    stations,
    `id,name,address,lat,lon,pollutants\n${STATION},Элчин сайдын яам,,47.9285,106.9328,PM2.5\n`,
  );
  const imported = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      'src/cli/ingest.ts',
      csv,
      '--station',
      String(STATION),
      '--stations',
      stations,
    ],
    { cwd: serverRoot, env: { ...process.env, DATA_DIR: dir, DATABASE_URL: '' }, encoding: 'utf8' },
  );
  if (imported.status !== 0) throw new Error(`The import failed:\n${imported.stderr}`);
  return imported.stdout.trim();
}

/** Scores a year of forecasts of the station's PM2.5, made as the server makes them. */
async function score(dir: string) {
  const repo = openSqlite(dir);
  const rows = await repo.stationMeasurements(STATION, 0, Number.MAX_SAFE_INTEGER);
  await repo.close();
  const hours = rows.map((r) => r.hour);
  const first = Math.min(...hours);
  const last = Math.max(...hours);
  const series = seriesOf(first, last, rows);
  const usual = { first, values: usualValues(series) };

  const scored = (hour: number) => {
    const [y, m] = localMonth(hour);
    return (y === YEAR || y === YEAR - 1) && (!SMALLEST || (y === YEAR && m === 1));
  };
  const days: number[] = [];
  for (let day = localDayStart(first) + 24; day <= last; day += 24) {
    if (scored(day) || scored(day + 23)) days.push(day);
  }
  const model = modelHours(series, days[0] - modelReach(), last);
  const started = performance.now();
  const fits = fitModels(model, days);
  const fitMs = (performance.now() - started) / days.length;

  const tallies = SETS.map(tally);
  days.forEach((day, i) => {
    const fit = fits[i];
    if (!fit) return;
    for (let madeAt = day; madeAt < day + 24 && madeAt <= last; madeAt += 1) {
      if (!scored(madeAt)) continue;
      const then = valueAt(series, madeAt);
      const forecast = Number.isNaN(then) ? null : forecastAt(model, fit, madeAt);
      if (!forecast) continue;
      const [year, month] = localMonth(madeAt);
      const sets = tallies.filter((_, s) => SETS[s].has(year, month));
      for (let lead = 1; lead <= LEADS; lead += 1) {
        const actual = valueAt(series, madeAt + lead);
        const usualValue = valueAt(usual, madeAt + lead);
        if (Number.isNaN(actual) || Number.isNaN(usualValue)) continue;
        const { value, low, high } = forecast[lead - 1];
        for (const t of sets) {
          t.hours[lead - 1] += 1;
          t.model[lead - 1] += Math.abs(value - actual);
          t.persistence[lead - 1] += Math.abs(then - actual);
          t.usual[lead - 1] += Math.abs(usualValue - actual);
          if (actual >= low && actual <= high) t.inRange[lead - 1] += 1;
        }
      }
    }
  });
  return { tallies, fitMs, first, last };
}

const f1 = (value: number) => value.toFixed(1).padStart(6);
const pct = (value: number) => `${(100 * value).toFixed(1)} %`;

function report(name: string, t: Tally) {
  if (!t.hours.some((n) => n > 0)) return;
  console.log(
    `\n${name}: mean error in µg/m³ by lead, hours ${t.hours[0].toLocaleString('en-US')} at lead 1`,
  );
  console.log('  lead   model  persistence  usual  model/better  in range');
  for (const lead of SHOWN_LEADS) {
    const i = lead - 1;
    const [m, p, u] = [t.model[i], t.persistence[i], t.usual[i]].map((sum) => sum / t.hours[i]);
    console.log(
      `  ${String(lead).padStart(4)}  ${f1(m)}  ${f1(p)}       ${f1(u)}  ${(m / Math.min(p, u)).toFixed(3).padStart(8)}      ${pct(t.inRange[i] / t.hours[i])}`,
    );
  }
  for (const [from, to, aim] of [
    [1, 6, 0.85],
    [7, 24, 0.95],
  ]) {
    let model = 0;
    let better = 0;
    let inRange = 0;
    let count = 0;
    let worst = 0;
    for (let i = from - 1; i < to; i += 1) {
      const best = Math.min(t.persistence[i], t.usual[i]);
      model += t.model[i] / t.hours[i];
      better += best / t.hours[i];
      worst = Math.max(worst, t.model[i] / best);
      inRange += t.inRange[i];
      count += t.hours[i];
    }
    console.log(
      `  leads ${from}–${to}: error ${(model / better).toFixed(3)} × the better baseline (aim ≤ ${aim}; worst lead ${worst.toFixed(3)}), range covers ${pct(inRange / count)} (aim 75–85 %)`,
    );
  }
}

/** Times hindcasts through the server, each of another day: its models are fitted then. */
async function timeHindcasts(dir: string, first: number, last: number) {
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir: dir,
    webDir: path.join(dir, 'no-web-app'),
    simulate: false,
    breakpointsFile: defaults.AQI_BREAKPOINTS,
    requestTimeoutSeconds: 30,
  });
  try {
    const base = `http://127.0.0.1:${server.port}`;
    // The thread starts with the first forecast asked for: that is not what is timed.
    const started = performance.now();
    await (await fetch(base + stationForecastUrl(STATION))).arrayBuffer();
    const firstMs = performance.now() - started;
    const yearStart = Math.max(first + 30 * 24, localDayStart(Date.UTC(YEAR, 0, 1) / 3_600_000));
    const span = Math.min(last, yearStart + 364 * 24) - yearStart;
    const times: number[] = [];
    const again: number[] = [];
    for (let i = 0; i < HINDCASTS; i += 1) {
      const hour = yearStart + Math.floor((span * i) / HINDCASTS) + ((i * 7) % 24);
      const at = dateOfHour(hour).toISOString();
      for (const list of [times, again]) {
        const started = performance.now();
        const response = await fetch(base + stationForecastUrl(STATION, at), {
          headers: { 'accept-encoding': 'br' },
        });
        await response.arrayBuffer();
        list.push(performance.now() - started);
        if (response.status !== 200 && response.status !== 404) {
          throw new Error(`${at} answered ${response.status}`);
        }
      }
    }
    const sorted = (list: number[]) => [...list].sort((a, b) => a - b);
    const at = (list: number[], q: number) =>
      sorted(list)[Math.min(list.length - 1, Math.floor(q * list.length))];
    console.log(
      `\nThe first forecast, the thread starting: ${firstMs.toFixed(0)} ms.` +
        `\nA hindcast (GET ${stationForecastUrl(STATION)}?at=<hour>), ${HINDCASTS} hours of ${YEAR} a week apart,` +
        ` each fitting its day's models: median ${at(times, 0.5).toFixed(0)} ms, 95th percentile ${at(times, 0.95).toFixed(0)} ms, longest ${Math.max(...times).toFixed(0)} ms (aim ≤ 250 ms);` +
        ` asked again: median ${at(again, 0.5).toFixed(1)} ms`,
    );
  } finally {
    await server.close();
  }
}

async function main() {
  const dir = mkdtempSync(path.join(tmpdir(), 'zefra-bench-forecast-'));
  try {
    console.log(await importHours(dir));
    const { tallies, fitMs, first, last } = await score(dir);
    console.log(`A day's fit, moving on from the day before's: ${fitMs.toFixed(1)} ms`);
    tallies.forEach((t, i) => report(SETS[i].name, t));
    await timeHindcasts(dir, first, last);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: Error) => {
    console.error(error.stack ?? error.message);
    process.exit(1);
  },
);
