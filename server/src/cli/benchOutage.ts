import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';

import { PAGE_SIZE } from '../../../contract/paging';
import { paths, stationListUrl, weatherUrl } from '../../../contract/paths';
import pg from 'pg';

import { startPostgres } from '../../test/support/postgres';
import { hourOf } from '../records/time';
import { startMainServer } from './mainServer';

/**
 * A frozen database under load: a throwaway PostgreSQL cluster, the server of BENCH_TREE (this
 * checkout unless told) on it, BENCH_CLIENTS clients (50 unless told) asking without pause,
 * and every process of the cluster stopped (SIGSTOP) for BENCH_OUTAGE_S seconds (30 unless
 * told). Measures how soon requests fail fast and the health check fails, what the server
 * logs meanwhile, and how soon it answers again once the cluster resumes. BENCH_CASE=simulator
 * instead freezes the server that simulates, beside another (`frozenSimulator`).
 */

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 50);
const OUTAGE_MS = Number(process.env.BENCH_OUTAGE_S ?? 30) * 1000;
const here = path.dirname(fileURLToPath(import.meta.url));
const tree = path.resolve(process.env.BENCH_TREE ?? path.join(here, '..', '..', '..'));

async function status(url: string): Promise<number> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(OUTAGE_MS * 2) });
    await response.arrayBuffer();
    return response.status;
  } catch {
    return 0;
  }
}

/**
 * Two servers simulating on one database, the one holding the simulation frozen (SIGSTOP): how
 * long until the other holds it, and who holds it once the first is resumed.
 */
async function frozenSimulator(databaseUrl: string): Promise<void> {
  const env = { DATABASE_URL: databaseUrl, SIMULATE: 'true', WEB_DIR: path.join(here, 'none') };
  const servers = [await startMainServer(tree, env), await startMainServer(tree, env)];
  const sql = new pg.Client({ connectionString: databaseUrl });
  await sql.connect();
  try {
    const holder = async () => {
      const { rows } = await sql.query<{ name: string }>(
        `SELECT a.application_name AS name FROM pg_locks l JOIN pg_stat_activity a USING (pid)
         WHERE l.locktype = 'advisory' AND l.objid = 2 AND l.granted`,
      );
      return rows.map((r) => servers.findIndex((s) => r.name === `zefra-server ${s.child.pid}`));
    };
    const [first] = await holder();
    if (first === undefined || first < 0) throw new Error('neither server simulates');
    const other = 1 - first;
    servers[first].child.kill('SIGSTOP');
    const frozenAt = performance.now();
    // The last two hours go missing, so that the simulation has hours to write at once.
    const current = hourOf(new Date());
    await sql.query('BEGIN');
    await sql.query(`UPDATE meta SET value = $1 WHERE key = 'simulatedThrough'`, [current - 2]);
    for (const table of ['measurements', 'station_weather', 'city_weather']) {
      await sql.query(`DELETE FROM ${table} WHERE hour > $1`, [current - 2]);
    }
    await sql.query('COMMIT');
    const through = async () =>
      Number(
        (
          await sql.query<{ v: string }>(
            "SELECT value AS v FROM meta WHERE key = 'simulatedThrough'",
          )
        ).rows[0].v,
      );
    let takeover: number | undefined;
    while (performance.now() - frozenAt < 60_000) {
      const holders = await holder();
      if (holders.length === 1 && holders[0] === other && (await through()) >= current) {
        takeover = performance.now() - frozenAt;
        break;
      }
      await sleep(100);
    }
    servers[first].child.kill('SIGCONT');
    // The resumed server's next tick finds the lock gone.
    await sleep(12_000);
    const after = await holder();
    const { rows } = await sql.query<{ writers: string }>(
      `SELECT COUNT(DISTINCT xmin::text) AS writers FROM city_weather WHERE hour > $1`,
      [current - 2],
    );
    console.log(`Two servers simulating on one database (${tree}); the simulating one frozen`);
    console.log(
      `  the missing hours written by ${rows[0].writers} transaction(s); the other took over after ${takeover === undefined ? 'more than 60 s' : `${(takeover / 1000).toFixed(1)} s`}; ` +
        `12 s after the first resumed, the simulation is held by ${after.map((i) => (i === first ? 'the resumed one' : 'the other')).join(' and ') || 'neither'}`,
    );
  } finally {
    await sql.end();
    for (const server of servers) {
      server.child.kill('SIGCONT');
      server.child.kill('SIGKILL');
    }
  }
}

async function main() {
  const cluster = await startPostgres();
  try {
    if (process.env.BENCH_CASE === 'simulator') {
      await frozenSimulator(await cluster.createDatabase());
      return;
    }
    const databaseUrl = await cluster.createDatabase();
    const server = await startMainServer(tree, {
      DATABASE_URL: databaseUrl,
      SIMULATE: 'true',
      WEB_DIR: path.join(here, 'none'),
    });
    try {
      const base = `http://127.0.0.1:${server.port}`;
      const addresses = [
        stationListUrl,
        weatherUrl(),
        `${paths.articleList}?menu=0&page=1&records=${PAGE_SIZE}`,
      ].map((p) => base + p);
      if ((await status(addresses[0])) !== 200) throw new Error('the server does not answer');
      const loggedBefore = Buffer.byteLength(server.output());

      let stop = false;
      const counts = new Map<number, number>();
      let first503: number | undefined;
      let frozenAt = 0;
      const clients = Array.from({ length: CLIENTS }, async (_, i) => {
        while (!stop) {
          const answered = await status(addresses[i % addresses.length]);
          counts.set(answered, (counts.get(answered) ?? 0) + 1);
          if (answered === 503 && first503 === undefined) first503 = performance.now() - frozenAt;
        }
      });

      await sleep(1000);
      cluster.freeze();
      frozenAt = performance.now();
      let healthFailed: number | undefined;
      while (performance.now() - frozenAt < OUTAGE_MS) {
        const asked = performance.now();
        const health = await status(`${base}/health`);
        if (health !== 200 && health !== 404 && healthFailed === undefined) {
          healthFailed = performance.now() - frozenAt;
        }
        await sleep(Math.max(0, 1000 - (performance.now() - asked)));
      }
      const logged = Buffer.byteLength(server.output()) - loggedBefore;
      cluster.thaw();
      const thawedAt = performance.now();
      // A server without a health check (404) is taken as recovered once its list answers.
      const healthy = async () => [200, 404].includes(await status(`${base}/health`));
      while (!(await healthy()) || (await status(addresses[0])) !== 200) {
        if (performance.now() - thawedAt > 60_000) throw new Error('no recovery within 60 s');
        await sleep(100);
      }
      const recovered = performance.now() - thawedAt;
      stop = true;
      await Promise.all(clients);

      const seconds = (ms: number | undefined) =>
        ms === undefined ? 'never' : `${(ms / 1000).toFixed(1)} s`;
      console.log(
        `A PostgreSQL cluster frozen for ${OUTAGE_MS / 1000} s under ${CLIENTS} clients (${tree})`,
      );
      console.log(
        `  first 503 after ${seconds(first503)}; health check failing after ${seconds(healthFailed)}`,
      );
      console.log(
        `  answers: ${[...counts].map(([code, n]) => `${code || 'no answer'} × ${n}`).join(', ')}`,
      );
      console.log(`  logged during the outage: ${(logged / 1024).toFixed(1)} KB`);
      console.log(`  answering again ${seconds(recovered)} after the cluster resumed`);
    } finally {
      server.child.kill('SIGKILL');
    }
  } finally {
    cluster.stop();
  }
}

main().catch((error: Error) => {
  console.error(error);
  process.exit(1);
});
