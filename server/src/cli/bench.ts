import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { defaults } from '../config';
import { startServer } from '../server';

/**
 * Load test of the busiest answer, the station list, side by side with a bare Node HTTP server
 * that answers the same bytes: the ratio shows what the framework, the cache check and the
 * routing cost.
 */

const LIST = '/aqdb/api/station/list?period=h&language=mn';
const DURATION = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);

interface Figures {
  requestsPerSecond: number;
  p99: number;
  errors: number;
}

async function load(url: string, seconds: number): Promise<Figures> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: seconds });
  return {
    requestsPerSecond: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

async function main() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zefra-bench-'));
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    publicBaseUrl: 'http://localhost:8080',
    webDir: path.join(dataDir, 'none'),
    simulate: true,
    breakpointsFile: defaults.AQI_BREAKPOINTS,
  });
  const zefraUrl = `http://127.0.0.1:${server.port}${LIST}`;
  const bytes = Buffer.from(await (await fetch(zefraUrl)).arrayBuffer());

  const bare = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(bytes);
  });
  await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
  const bareUrl = `http://127.0.0.1:${(bare.address() as AddressInfo).port}${LIST}`;

  try {
    console.log(
      `Station list, ${bytes.length} bytes; ${CONNECTIONS} connections, ${DURATION} s each, after a warm-up`,
    );
    await load(zefraUrl, 2);
    await load(bareUrl, 2);
    const zefra = await load(zefraUrl, DURATION);
    const plain = await load(bareUrl, DURATION);
    const row = (name: string, f: Figures) =>
      `${name.padEnd(18)} ${f.requestsPerSecond.toFixed(0).padStart(8)} req/s   p99 ${String(f.p99).padStart(4)} ms   errors ${f.errors}`;
    console.log(row('Zefra server', zefra));
    console.log(row('bare Node server', plain));
    console.log(
      `ratio ${(zefra.requestsPerSecond / plain.requestsPerSecond).toFixed(2)} of the bare server`,
    );
  } finally {
    bare.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: Error) => {
  console.error(`The benchmark failed: ${error.message}`);
  process.exit(1);
});
