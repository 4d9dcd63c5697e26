import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { stationListUrl } from '../../../contract/paths';
import { startPostgres } from '../../test/support/postgres';
import { startMainServer } from './mainServer';
import { median } from '../records/historyRecords';

/**
 * A server's first start on an empty database, as `npm start` runs it: from the process being
 * started to its first station list. Each round starts a fresh process on a fresh SQLite folder
 * (and, unless BENCH_POSTGRES=false, a fresh database of a throwaway PostgreSQL cluster), with
 * the simulation on, and once more with it off to show what the seeded history costs. The
 * median of BENCH_ROUNDS rounds (5 unless told; 1 at the smallest size) is printed.
 */

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? (process.env.BENCH_SIZE === 'smallest' ? 1 : 5));
const WITH_POSTGRES = process.env.BENCH_POSTGRES !== 'false';
const here = path.dirname(fileURLToPath(import.meta.url));
const tree = path.resolve(here, '..', '..', '..');
const noWebApp = path.join(here, 'no-web-app');

interface Timing {
  listening: number;
  firstList: number;
}

async function firstStart(env: Record<string, string>): Promise<Timing> {
  const started = performance.now();
  const server = await startMainServer(tree, { WEB_DIR: noWebApp, ...env });
  const listening = performance.now() - started;
  try {
    const response = await fetch(`http://127.0.0.1:${server.port}${stationListUrl}`);
    await response.arrayBuffer();
    if (!response.ok) throw new Error(`the station list answered ${response.status}`);
    return { listening, firstList: performance.now() - started };
  } finally {
    const exited = new Promise((resolve) => server.child.once('exit', resolve));
    server.child.kill('SIGTERM');
    await exited;
  }
}

async function rounds(name: string, fresh: () => Promise<Record<string, string>>) {
  const timings: Timing[] = [];
  for (let round = 0; round < ROUNDS; round += 1) timings.push(await firstStart(await fresh()));
  const at = (key: keyof Timing) => Math.round(median(timings.map((t) => t[key]))!);
  console.log(
    `${name.padEnd(34)} listening ${String(at('listening')).padStart(5)} ms, ` +
      `first station list ${String(at('firstList')).padStart(5)} ms (median of ${ROUNDS})`,
  );
}

async function main() {
  const folders: string[] = [];
  const sqlite = (simulate: boolean) => async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'zefra-bench-start-'));
    folders.push(dir);
    return { DATA_DIR: dir, SIMULATE: String(simulate) };
  };
  try {
    await rounds('SQLite, simulating', sqlite(true));
    await rounds('SQLite, without the simulation', sqlite(false));
    if (WITH_POSTGRES) {
      const cluster = await startPostgres();
      try {
        const postgres = (simulate: boolean) => async () => ({
          DATABASE_URL: await cluster.createDatabase(),
          SIMULATE: String(simulate),
        });
        await rounds('PostgreSQL, simulating', postgres(true));
        await rounds('PostgreSQL, without the simulation', postgres(false));
      } finally {
        cluster.stop();
      }
    }
  } finally {
    for (const dir of folders) rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: Error) => {
  console.error(error);
  process.exit(1);
});
