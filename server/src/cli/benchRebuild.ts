import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { stationBadgesUrl, stationListUrl, weatherUrl } from '../../../contract/paths';
import { POLLUTANTS } from '../aqi/pollutants';
import { openRepository } from '../db/open';
import type { Repository } from '../db/repository';
import { fillNetwork, NETWORK_HOURS } from './bigNetwork';
import { startMainServer } from './mainServer';

/**
 * A rebuild of the map's list of a big network, and how long other requests wait meanwhile.
 * BENCH_STATIONS stations (2,000 unless told) measure the six pollutants, with a day of hourly
 * data, in a fresh data folder (or the empty PostgreSQL database DATABASE_URL names). The server
 * of BENCH_TREE (this checkout unless told) runs in a process of its own with SIMULATE=false.
 * Each round writes one measurement from another connection, as an import does, so the server
 * must build the list again; meanwhile one client asks for the weather every 10 ms and another
 * asks for the list until it has the new one.
 */

const STATIONS = Number(process.env.BENCH_STATIONS ?? 2000);
const HOURS = NETWORK_HOURS;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const WEATHER_EVERY_MS = 10;

interface Timed {
  status: number;
  etag?: string;
  startedAt: number;
  ms: number;
}

/** A GET on a kept-alive connection of `agent`, timed from its start to the body's last byte. */
function timedGet(agent: Agent, url: string, headers: Record<string, string>): Promise<Timed> {
  const startedAt = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(url, { agent, headers }, (res) => {
      res.resume();
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          etag: res.headers.etag,
          startedAt,
          ms: performance.now() - startedAt,
        }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

const quantile = (values: number[], q: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(q * values.length))];

interface Round {
  rebuildMs: number;
  weather: number[];
  listMs: number[];
}

async function round(
  base: string,
  mapList: string,
  repo: Repository,
  last: number,
  n: number,
): Promise<Round> {
  const agent = new Agent({ keepAlive: true, maxSockets: 4 });
  const list = base + mapList;
  const held = await timedGet(agent, list, { 'accept-encoding': 'br' });
  // Each round a reading and a temperature of their own, which change the station's badge.
  await repo.transaction(async (tx) => {
    await tx.saveMeasurements([{ stationId: 1, pollutant: 'PM2.5', hour: last, value: 10 * n }]);
    await tx.saveStationWeather([{ stationId: 1, hour: last, temperature: -20 + n, windSpeed: 2 }]);
  });
  const written = performance.now();
  let rebuilt: number | undefined;
  const weather: Timed[] = [];
  const asking = (async () => {
    while (rebuilt === undefined) {
      weather.push(await timedGet(agent, base + weatherUrl(), { 'accept-encoding': 'br' }));
      await sleep(WEATHER_EVERY_MS);
    }
  })();
  const listMs: number[] = [];
  while (rebuilt === undefined) {
    const answer = await timedGet(agent, list, {
      'accept-encoding': 'br',
      'if-none-match': held.etag ?? '',
    });
    listMs.push(answer.ms);
    if (answer.status === 200 && answer.etag !== held.etag) rebuilt = performance.now();
    else await sleep(WEATHER_EVERY_MS);
  }
  await asking;
  agent.destroy();
  const during = weather.filter((w) => w.startedAt >= written && w.startedAt < rebuilt!);
  if (during.some((w) => w.status !== 200)) throw new Error('a weather request failed');
  return { rebuildMs: rebuilt - written, weather: during.map((w) => w.ms), listMs };
}

/** Runs the rounds and prints what they measured. */
export async function benchRebuild(tree: string): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zefra-rebuild-'));
  const settings = { dataDir, databaseUrl: process.env.DATABASE_URL || undefined };
  const repo = await openRepository(settings, 'zefra-bench');
  try {
    const last = await fillNetwork(repo, STATIONS, new Date());
    const server = await startMainServer(tree, {
      DATA_DIR: dataDir,
      DATABASE_URL: settings.databaseUrl ?? '',
      SIMULATE: 'false',
      WEB_DIR: path.join(dataDir, 'none'),
    });
    try {
      const base = `http://127.0.0.1:${server.port}`;
      const agent = new Agent({ keepAlive: true });
      // The map's own list, where the server has one; before it, the map read the full list.
      const badges = await timedGet(agent, base + stationBadgesUrl, { 'accept-encoding': 'br' });
      const mapList = badges.status === 200 ? stationBadgesUrl : stationListUrl;
      const first = await timedGet(agent, base + mapList, { 'accept-encoding': 'br' });
      agent.destroy();
      console.log(
        `Rebuilding the map's list (${mapList.split('?')[0]}) of ${STATIONS} stations × ${HOURS} h × ` +
          `${POLLUTANTS.length} pollutants (${tree}); the first list took ${first.ms.toFixed(0)} ms`,
      );
      for (let n = 1; n <= ROUNDS; n += 1) {
        const r = await round(base, mapList, repo, last, n);
        const w = r.weather;
        console.log(
          `  round ${n}: new list after ${r.rebuildMs.toFixed(0)} ms; ${w.length} weather ` +
            `requests meanwhile, median ${quantile(w, 0.5)?.toFixed(1) ?? '–'} ms, ` +
            `slowest ${w.length ? Math.max(...w).toFixed(1) : '–'} ms; slowest list request ` +
            `${Math.max(...r.listMs).toFixed(0)} ms`,
        );
      }
    } finally {
      server.child.kill('SIGKILL');
    }
  } finally {
    await repo.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
