import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import BetterSqlite3 from 'better-sqlite3';

import { stationBadgesUrl, stationChartsUrl, stationListUrl } from '../../../contract/paths';
import { POLLUTANTS } from '../aqi/pollutants';
import { MIGRATION_COUNT } from '../db/migrations';
import { openRepository } from '../db/open';
import type { Repository } from '../db/repository';
import { databaseFile } from '../db/sqlite';
import { HOUR_MS, hourOf } from '../records/time';
import { fillNetwork, NETWORK_HOURS, networkStation, networkValue } from './bigNetwork';
import { startMainServer } from './mainServer';

/**
 * The server at city scale: BENCH_SCALE stations (2,000 and 20,000 unless told), each with a
 * day of hourly data for the six pollutants, served by the server of each checkout given (this
 * one, and the one BENCH_BEFORE names, to compare). For each it prints the map's list (its
 * bytes, plain and compressed), how soon after its start the server is ready (the first 200 of
 * /health, and the first map list), how long the hourly rebuild takes when 1 % of the stations
 * changed (and when every one did: a new hour), and the server's peak memory while serving the
 * map, asked for stations' series as their cards open, and, after, for the full list.
 */

interface Tree {
  name: string;
  dir: string;
}

interface Answer {
  status: number;
  etag?: string;
  bytes: number;
}

const agent = new Agent({ keepAlive: true, maxSockets: 8 });

function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { agent, headers }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, etag: res.headers.etag, bytes }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * A data folder of `count` stations with a day of data for each pollutant, ending with the hour
 * before now, written with plain SQL into the tables of the tree's own schema (the server of
 * the tree creates them on a first start), as an import would.
 */
async function fillFolder(tree: Tree, count: number): Promise<Folder> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zefra-scale-'));
  const server = await startMainServer(tree.dir, {
    DATA_DIR: dataDir,
    SIMULATE: 'false',
    WEB_DIR: path.join(dataDir, 'none'),
  });
  server.child.kill('SIGTERM');
  await new Promise((resolve) => server.child.once('exit', resolve));
  const last = hourOf(new Date()) - 1;
  const db = new BetterSqlite3(databaseFile(dataDir));
  // A checkout of this schema is written to as the import command writes, through the
  // repository; an older one with plain SQL, into the tables it made.
  const schema = db.pragma('user_version', { simple: true });
  db.close();
  if (schema === MIGRATION_COUNT) {
    const repo = await openRepository({ dataDir });
    try {
      await fillNetwork(repo, count, new Date((last + 1) * HOUR_MS));
    } finally {
      await repo.close();
    }
    return { dataDir, last, write: writesThroughRepository(dataDir) };
  }
  fillWithSql(dataDir, count, last);
  return { dataDir, last, write: writesWithSql(dataDir) };
}

interface Folder {
  dataDir: string;
  last: number;
  write: Writes;
}

/** The writes of the rounds: one station in a hundred changed, and a new hour for every one. */
interface Writes {
  change(count: number, hour: number, round: number): Promise<void>;
  newHour(count: number, hour: number): Promise<void>;
}

/** One station in a hundred, spread over the network, with a new reading and temperature. */
const changedStations = (count: number, round: number) =>
  Array.from({ length: Math.ceil((count - round) / 100) }, (_, i) => 1 + round + 100 * i).filter(
    (id) => id <= count,
  );

function writesThroughRepository(dataDir: string): Writes {
  const write = async (work: (repo: Repository) => Promise<unknown>) => {
    const repo = await openRepository({ dataDir });
    try {
      await work(repo);
    } finally {
      await repo.close();
    }
  };
  return {
    change: (count, hour, round) =>
      write((repo) =>
        repo.transaction(async (tx) => {
          const ids = changedStations(count, round);
          await tx.saveMeasurements(
            ids.map((stationId) => ({
              stationId,
              pollutant: 'PM2.5',
              hour,
              value: 20 + 40 * round,
            })),
          );
          await tx.saveStationWeather(
            ids.map((stationId) => ({ stationId, hour, temperature: -20 + round, windSpeed: 2 })),
          );
        }),
      ),
    newHour: (count, hour) =>
      write((repo) =>
        repo.transaction((tx) =>
          tx.saveMeasurements(
            Array.from({ length: count }, (_, i) =>
              POLLUTANTS.map((pollutant, p) => ({
                stationId: i + 1,
                pollutant,
                hour,
                value: networkValue(i + 1, p, hour),
              })),
            ).flat(),
          ),
        ),
      ),
  };
}

function fillWithSql(dataDir: string, count: number, last: number) {
  const db = new BetterSqlite3(databaseFile(dataDir));
  try {
    const station = db.prepare(
      'INSERT INTO stations (id, name, address, lat, lon) VALUES (?, ?, ?, ?, ?)',
    );
    const measures = db.prepare(
      'INSERT INTO station_pollutants (station_id, pollutant) VALUES (?, ?)',
    );
    const measurement = db.prepare(
      'INSERT INTO measurements (station_id, pollutant, hour, value) VALUES (?, ?, ?, ?)',
    );
    const weather = db.prepare(
      'INSERT INTO station_weather (station_id, hour, temperature, wind_speed) VALUES (?, ?, ?, ?)',
    );
    db.transaction(() => {
      for (let id = 1; id <= count; id += 1) {
        const s = networkStation(id);
        station.run(s.id, s.name, s.address, s.lat, s.lon);
        for (const [p, pollutant] of POLLUTANTS.entries()) {
          measures.run(id, pollutant);
          for (let hour = last - NETWORK_HOURS + 1; hour <= last; hour += 1) {
            measurement.run(id, pollutant, hour, networkValue(id, p, hour));
          }
        }
        weather.run(id, last, -20, 2);
      }
      db.prepare(
        `INSERT INTO city_weather (hour, climate, temperature, wind_speed, wind_direction)
         VALUES (?, 'Цэлмэг', -20, 2, 300)`,
      ).run(last);
    })();
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
}

/** The peak of the process's resident memory so far, in MB. */
function peakMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmHWM:\s+(\d+) kB/.exec(status)![1]) / 1024;
}

function writesWithSql(dataDir: string): Writes {
  const write = async (work: (db: BetterSqlite3.Database) => void) => {
    const db = new BetterSqlite3(databaseFile(dataDir));
    try {
      db.transaction(() => work(db))();
    } finally {
      db.close();
    }
  };
  return {
    change: (count, hour, round) =>
      write((db) => {
        const update = db.prepare(
          `UPDATE measurements SET value = ? WHERE station_id = ? AND pollutant = 'PM2.5' AND hour = ?`,
        );
        const weather = db.prepare(
          'UPDATE station_weather SET temperature = ? WHERE station_id = ? AND hour = ?',
        );
        for (const id of changedStations(count, round)) {
          update.run(20 + 40 * round, id, hour);
          weather.run(-20 + round, id, hour);
        }
      }),
    newHour: (count, hour) =>
      write((db) => {
        const insert = db.prepare(
          'INSERT INTO measurements (station_id, pollutant, hour, value) VALUES (?, ?, ?, ?)',
        );
        for (let id = 1; id <= count; id += 1) {
          for (const [p, pollutant] of POLLUTANTS.entries()) {
            insert.run(id, pollutant, hour, networkValue(id, p, hour));
          }
        }
      }),
  };
}

/** How long until the map list answers with new bytes after a write, in ms. */
async function rebuilt(mapList: string, held: string | undefined, write: () => Promise<void>) {
  await write();
  const written = performance.now();
  for (;;) {
    const answer = await get(mapList, { 'accept-encoding': 'br', 'if-none-match': held ?? '' });
    if (answer.status === 200 && answer.etag !== held) {
      return { ms: performance.now() - written, etag: answer.etag };
    }
    if (performance.now() - written > 120_000) throw new Error('no new list within 2 minutes');
    await sleep(5);
  }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface Figures {
  mapList: string;
  plain: number;
  br: number;
  gzip: number;
  health: number;
  firstList: number;
  changedOne: number;
  changedAll: number;
  peakMap: number;
  peakFull: number;
}

async function measure(tree: Tree, count: number, rounds: number): Promise<Figures> {
  const { dataDir, last, write } = await fillFolder(tree, count);
  const started = performance.now();
  const server = await startMainServer(tree.dir, {
    DATA_DIR: dataDir,
    SIMULATE: 'false',
    WEB_DIR: path.join(dataDir, 'none'),
  });
  try {
    const base = `http://127.0.0.1:${server.port}`;
    let health: number | undefined;
    while (health === undefined) {
      if ((await get(`${base}/health`)).status === 200) health = performance.now() - started;
      else await sleep(10);
    }
    // The map read the full list before it had its own.
    const badges = await get(base + stationBadgesUrl, { 'accept-encoding': 'br' });
    const mapList = base + (badges.status === 200 ? stationBadgesUrl : stationListUrl);
    const first = await get(mapList, { 'accept-encoding': 'br' });
    const firstList = performance.now() - started;
    const [br, gzip, plain] = await Promise.all([
      get(mapList, { 'accept-encoding': 'br' }),
      get(mapList, { 'accept-encoding': 'gzip' }),
      get(mapList),
    ]);

    let held = first.etag;
    const changedOne: number[] = [];
    for (let round = 1; round <= rounds; round += 1) {
      const r = await rebuilt(mapList, held, () => write.change(count, last, round));
      changedOne.push(r.ms);
      held = r.etag;
    }
    const all = await rebuilt(mapList, held, () => write.newHour(count, last + 1));
    // Cards opened here and there, as a city's phones open them.
    if (badges.status === 200) {
      for (let id = 1; id <= count; id += Math.max(1, Math.floor(count / 200))) {
        await get(base + stationChartsUrl(id), { 'accept-encoding': 'br' });
      }
    }
    await Promise.all(Array.from({ length: 50 }, () => get(mapList, { 'accept-encoding': 'br' })));
    const peakMap = peakMb(server.child.pid!);
    await get(base + stationListUrl, { 'accept-encoding': 'br' });
    const peakFull = peakMb(server.child.pid!);
    return {
      mapList: mapList.slice(base.length).split('?')[0],
      plain: plain.bytes,
      br: br.bytes,
      gzip: gzip.bytes,
      health,
      firstList,
      changedOne: median(changedOne),
      changedAll: all.ms,
      peakMap,
      peakFull,
    };
  } finally {
    server.child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const kb = (bytes: number) =>
  bytes >= 1024 * 1024
    ? `${(bytes / 1024 / 1024).toFixed(2)} MB`
    : `${(bytes / 1024).toFixed(1)} KB`;
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const mb = (value: number) => `${value.toFixed(0)} MB`;

/** Runs the scale cases for each size and tree, and prints their figures side by side. */
export async function benchScale(trees: Tree[]): Promise<void> {
  const smallest = process.env.BENCH_SIZE === 'smallest';
  const sizes = (process.env.BENCH_SCALE ?? (smallest ? '100' : '2000,20000'))
    .split(',')
    .map(Number);
  const rounds = smallest ? 1 : 3;
  for (const count of sizes) {
    const results: [Tree, Figures][] = [];
    for (const tree of trees) results.push([tree, await measure(tree, count, rounds)]);
    console.log(
      `${count.toLocaleString('en-US')} stations × ${NETWORK_HOURS} h × ${POLLUTANTS.length} pollutants`,
    );
    const rows: [string, (f: Figures) => string][] = [
      ["the map's list", (f) => f.mapList],
      ['  plain', (f) => kb(f.plain)],
      ['  brotli', (f) => kb(f.br)],
      ['  gzip', (f) => kb(f.gzip)],
      ['first /health 200 after start', (f) => s(f.health)],
      ['first map list after start', (f) => s(f.firstList)],
      ['rebuild, 1 % of stations changed', (f) => s(f.changedOne)],
      ['rebuild, a new hour for all', (f) => s(f.changedAll)],
      ['peak memory, serving the map', (f) => mb(f.peakMap)],
      ['peak memory, and the full list', (f) => mb(f.peakFull)],
    ];
    console.log(`  ${''.padEnd(34)}${results.map(([t]) => t.name.padStart(20)).join('')}`);
    for (const [label, cell] of rows) {
      console.log(`  ${label.padEnd(34)}${results.map(([, f]) => cell(f).padStart(20)).join('')}`);
    }
  }
  agent.destroy();
}
