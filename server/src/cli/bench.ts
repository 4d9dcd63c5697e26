import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { defaults } from '../config';
import { startServer } from '../server';
import type { LoadOrder, LoadReport } from './benchLoad';
import { plainServer } from './benchPlain';
import { rawGet, type RawAnswer } from './rawGet';

/**
 * Load test of the busiest answer, the station list, next to a bare Node HTTP server that answers
 * the same bytes. The load comes from separate processes; the two servers are measured one after
 * the other, three rounds, for each way a client may ask: plain, brotli, gzip, and revalidating a
 * copy it holds (304). The ratio shows what the framework, the cache check and the routing cost.
 */

const LIST = '/aqdb/api/station/list?period=h&language=mn';
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const LOADERS = Number(process.env.BENCH_LOADERS ?? 2);
const ROUNDS = 3;
const loader = path.join(path.dirname(fileURLToPath(import.meta.url)), 'benchLoad.ts');

type Encoding = 'br' | 'gzip' | 'identity';

interface Case {
  name: string;
  encoding: Encoding;
  headers: Record<string, string>;
  status: number;
}

interface Figures {
  requestsPerSecond: number;
  p99: number;
  errors: number;
}

function loadFrom(order: LoadOrder, status: number): Promise<LoadReport> {
  return new Promise((resolve, reject) => {
    const child = fork(loader, { execArgv: ['--import', 'tsx'] });
    child.once('message', (report: LoadReport) => resolve(report));
    child.once('error', reject);
    child.once('exit', (code) => code !== 0 && reject(new Error(`a load process ended (${code})`)));
    child.send({ ...order, status });
  });
}

/** The load of every loader process at once, added up. */
async function load(url: string, c: Case, seconds: number): Promise<Figures> {
  const connections = Math.max(1, Math.round(CONNECTIONS / LOADERS));
  const reports = await Promise.all(
    Array.from({ length: LOADERS }, () =>
      loadFrom({ url, headers: c.headers, connections, seconds }, c.status),
    ),
  );
  return {
    requestsPerSecond: reports.reduce((sum, r) => sum + r.requests / r.seconds, 0),
    p99: Math.max(...reports.map((r) => r.p99)),
    errors: reports.reduce((sum, r) => sum + r.errors, 0),
  };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function summary(rounds: Figures[]): Figures {
  return {
    requestsPerSecond: median(rounds.map((f) => f.requestsPerSecond)),
    p99: median(rounds.map((f) => f.p99)),
    errors: rounds.reduce((sum, f) => sum + f.errors, 0),
  };
}

const row = (name: string, f: Figures) =>
  `  ${name.padEnd(14)} ${f.requestsPerSecond.toFixed(0).padStart(7)} req/s   p99 ${String(f.p99).padStart(3)} ms   errors ${f.errors}`;

async function main() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zefra-bench-'));
  const server = await startServer({
    ...{ port: 0, host: '127.0.0.1', dataDir, publicBaseUrl: 'http://localhost:8080' },
    webDir: path.join(dataDir, 'none'),
    simulate: true,
    breakpointsFile: defaults.AQI_BREAKPOINTS,
    requestTimeoutSeconds: 30,
  });
  const ours = `http://127.0.0.1:${server.port}${LIST}`;
  const answers: Record<Encoding, RawAnswer> = {
    br: await rawGet(ours, { 'accept-encoding': 'br' }),
    gzip: await rawGet(ours, { 'accept-encoding': 'gzip' }),
    identity: await rawGet(ours),
  };
  const etag = answers.br.headers.etag as string | undefined;
  const cases: Case[] = [
    { name: 'plain', encoding: 'identity', headers: {}, status: 200 },
    { name: 'brotli', encoding: 'br', headers: { 'accept-encoding': 'br' }, status: 200 },
    { name: 'gzip', encoding: 'gzip', headers: { 'accept-encoding': 'gzip' }, status: 200 },
    {
      name: 'revalidated',
      encoding: 'br',
      headers: { 'accept-encoding': 'br', ...(etag ? { 'if-none-match': etag } : {}) },
      status: etag ? 304 : 200,
    },
  ];

  const bare = plainServer(answers);
  await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
  const plain = `http://127.0.0.1:${(bare.address() as AddressInfo).port}${LIST}`;

  try {
    console.log(
      `Station list: ${answers.identity.body.length} bytes plain, ${answers.br.body.length} brotli ` +
        `(${answers.br.headers['content-encoding'] ?? 'not compressed'}), ${answers.gzip.body.length} gzip ` +
        `(${answers.gzip.headers['content-encoding'] ?? 'not compressed'}); ETag ${etag ?? 'none'}`,
    );
    console.log(
      `${CONNECTIONS} connections from ${LOADERS} load processes, ${SECONDS} s a run, ${ROUNDS} rounds, medians`,
    );
    for (const c of cases) {
      await load(ours, c, 1);
      await load(plain, c, 1);
      const measured = { ours: [] as Figures[], plain: [] as Figures[] };
      for (let round = 0; round < ROUNDS; round += 1) {
        // Alternate which goes first, so that drift of the machine falls on both alike.
        const order = round % 2 === 0 ? (['ours', 'plain'] as const) : (['plain', 'ours'] as const);
        for (const which of order) {
          measured[which].push(await load(which === 'ours' ? ours : plain, c, SECONDS));
        }
      }
      const [o, p] = [summary(measured.ours), summary(measured.plain)];
      const bytes = c.status === 304 ? 0 : answers[c.encoding].body.length;
      console.log(`${c.name} (${c.status}, ${bytes} bytes an answer)`);
      console.log(row('Zefra server', o));
      console.log(row('plain Node', p));
      console.log(
        `  ratio ${(o.requestsPerSecond / p.requestsPerSecond).toFixed(2)} of the plain server`,
      );
    }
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
