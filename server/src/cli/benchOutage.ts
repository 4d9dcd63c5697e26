import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';

import { PAGE_SIZE } from '../../../contract/paging';
import { paths, stationListUrl, weatherUrl } from '../../../contract/paths';
import { startPostgres } from '../../test/support/postgres';
import { startMainServer } from './mainServer';

/**
 * A frozen database under load: a throwaway PostgreSQL cluster, the server of BENCH_TREE (this
 * checkout unless told) on it, BENCH_CLIENTS clients (50 unless told) asking without pause,
 * and every process of the cluster stopped (SIGSTOP) for BENCH_OUTAGE_S seconds (30 unless
 * told). Measures how soon requests fail fast and the health check fails, what the server
 * logs meanwhile, and how soon it answers again once the cluster resumes.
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

async function main() {
  const cluster = await startPostgres();
  try {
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
