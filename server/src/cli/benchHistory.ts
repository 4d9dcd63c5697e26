import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { stationHistoryUrl } from '../../../contract/paths';
import { loadBreakpoints } from '../aqi/breakpoints';
import { defaults, picturesDir } from '../config';
import { openSqlite } from '../db/sqlite';
import { buildApp } from '../http/app';
import { createSizedPictures } from '../pictures/sizedPictures';
import { HOUR_MS } from '../records/time';
import { writeSimulatedHours } from '../seed/simulatedHours';
import { SEED_STATIONS, type SeedStation } from '../seed/stations';

/**
 * The cost of a station's history over a database holding a month of hourly data, and over one
 * holding two years, for the seeded stations. Each measurement opens the database afresh and
 * asks for a station not asked for before, so no answer and no page of the connection is kept.
 */

const NOW = new Date('2026-12-23T02:30:00Z');
const LAST_HOUR = Math.floor(NOW.getTime() / HOUR_MS);
/** The seeded stations again and again, under new ids, up to `count` stations. */
function network(count: number): SeedStation[] {
  return Array.from({ length: count }, (_, i) => ({
    ...SEED_STATIONS[i % SEED_STATIONS.length],
    id: SEED_STATIONS[0].id + i,
  }));
}

async function fill(dataDir: string, hours: number, stations: readonly SeedStation[]) {
  const repo = openSqlite(dataDir);
  try {
    await writeSimulatedHours(repo, stations, LAST_HOUR - hours + 1, LAST_HOUR);
  } finally {
    await repo.close();
  }
}

/** One cold history request: milliseconds, and its size as brotli and as gzip. */
async function coldHistory(dataDir: string, station: number, other: number, days: number) {
  const repo = openSqlite(dataDir);
  const app = await buildApp({
    repo,
    breakpoints: loadBreakpoints(defaults.AQI_BREAKPOINTS),
    publicBaseUrl: 'http://localhost:8080',
    picturesDir,
    sizedPictures: createSizedPictures({
      sourceDir: picturesDir,
      outDir: path.join(dataDir, 'pictures'),
    }),
    webDir: path.join(dataDir, 'none'),
    requestTimeoutMs: 30_000,
    now: () => NOW,
  });
  try {
    // The station list is built first, and another station's history asked for, as whenever a
    // server has run a moment: what is measured is this station's history, not the start.
    await app.inject({ url: '/aqdb/api/station/list?period=h&language=mn' });
    await app.inject({ url: stationHistoryUrl(other, days) });
    const url = stationHistoryUrl(station, days);
    const started = performance.now();
    const answer = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
    const ms = performance.now() - started;
    if (answer.statusCode !== 200) throw new Error(`${url} answered ${answer.statusCode}`);
    const gzip = await app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
    const plain = await app.inject({ url });
    return {
      ms,
      br: answer.rawPayload.length,
      gzip: gzip.rawPayload.length,
      plain: plain.rawPayload.length,
    };
  } finally {
    await app.close();
    await repo.close();
  }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function benchHistory(): Promise<void> {
  const sizes = [
    { name: '1 month', hours: 30 * 24, stations: SEED_STATIONS.length },
    { name: '2 years', hours: 2 * 365 * 24, stations: SEED_STATIONS.length },
    // BENCH_HISTORY_NETWORK=1 adds a month of 2,000 stations, which takes minutes to write.
    ...(process.env.BENCH_HISTORY_NETWORK === '1'
      ? [{ name: '1 month', hours: 30 * 24, stations: 2000 }]
      : []),
  ];
  const folders = sizes.map(() => mkdtempSync(path.join(tmpdir(), 'zefra-bench-history-')));
  try {
    const medians: number[] = [];
    for (const [i, size] of sizes.entries()) {
      const started = performance.now();
      const stations = network(size.stations);
      await fill(folders[i], size.hours, stations);
      const filled = ((performance.now() - started) / 1000).toFixed(0);
      for (const days of [30, 7]) {
        const runs = [];
        // The same 17 stations are asked for in each database.
        for (const [n, station] of SEED_STATIONS.entries()) {
          const other = SEED_STATIONS[(n + 1) % SEED_STATIONS.length].id;
          runs.push(await coldHistory(folders[i], station.id, other, days));
        }
        const ms = median(runs.map((r) => r.ms));
        if (days === 30) medians.push(ms);
        console.log(
          `History of ${days} days over ${size.name} of ${size.stations} stations ` +
            `(written in ${filled} s): cold ${ms.toFixed(1)} ms (median of ${runs.length}), ` +
            `${Math.max(...runs.map((r) => r.br))} bytes brotli, ` +
            `${Math.max(...runs.map((r) => r.gzip))} gzip, ` +
            `${Math.max(...runs.map((r) => r.plain))} not compressed at most`,
        );
      }
    }
    console.log(
      `A cold 30-day history over 2 years takes ${(medians[1] / medians[0]).toFixed(2)} times ` +
        `its time over 1 month (at most 1.5 allowed)`,
    );
    if (medians[2] !== undefined) {
      console.log(
        `Over a month of 2,000 stations it takes ${(medians[2] / medians[0]).toFixed(2)} times ` +
          `its time over a month of ${SEED_STATIONS.length}`,
      );
    }
  } finally {
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  }
}
