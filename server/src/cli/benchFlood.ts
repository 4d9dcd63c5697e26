import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { articleListUrl, articleUrl, feeds } from '../../../contract/paths';
import { startMainServer } from './mainServer';

/**
 * What a flood of Host values costs: the article list's first page and one article asked for
 * BENCH_FLOOD times (1,000 unless told) one after the other, once with the same Host each time
 * and once with a new Host each time (picture addresses follow the Host when no PUBLIC_BASE_URL
 * is set), on the server of each checkout given, as `npm start` runs it.
 */

interface Tree {
  name: string;
  dir: string;
}

function timedGet(agent: Agent, url: string, host: string): Promise<number> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(url, { agent, headers: { host, 'accept-encoding': 'br' } }, (res) => {
      res.resume();
      res.on('end', () => {
        if (res.statusCode !== 200) reject(new Error(`${url} answered ${res.statusCode}`));
        else resolve(performance.now() - started);
      });
    });
    req.on('error', reject);
    req.end();
  });
}

async function meanMs(url: string, hosts: (i: number) => string, count: number) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  try {
    let total = 0;
    for (let i = 0; i < count; i += 1) total += await timedGet(agent, url, hosts(i));
    return total / count;
  } finally {
    agent.destroy();
  }
}

export async function benchFlood(trees: Tree[]): Promise<void> {
  const count = Number(
    process.env.BENCH_FLOOD ?? (process.env.BENCH_SIZE === 'smallest' ? 50 : 1000),
  );
  console.log(`A flood of Host values: ${count} requests one after the other (mean ms a request)`);
  for (const tree of trees) {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'zefra-flood-'));
    const server = await startMainServer(tree.dir, {
      DATA_DIR: dataDir,
      SIMULATE: 'true',
      WEB_DIR: path.join(dataDir, 'none'),
      PUBLIC_BASE_URL: '',
    });
    try {
      const base = `http://127.0.0.1:${server.port}`;
      for (const [what, address] of [
        ['the first page of news', articleListUrl(feeds.news, 1)],
        ['one article', articleUrl(2)],
      ] as const) {
        const url = base + address;
        await meanMs(url, () => 'zefra.example:8080', 50);
        const one = await meanMs(url, () => 'zefra.example:8080', count);
        const flood = await meanMs(url, (i) => `phone-${i}.example:8080`, count);
        console.log(
          `  ${tree.name.padEnd(8)} ${what.padEnd(24)} one Host ${one.toFixed(3)} ms, ` +
            `a new Host each time ${flood.toFixed(3)} ms: ${(flood / one).toFixed(2)}×`,
        );
      }
    } finally {
      server.child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
}
