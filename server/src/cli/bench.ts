import { type ChildProcess, fork } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { stationListUrl as LIST } from '../../../contract/paths';
import { benchAlerts } from './benchAlerts';
import { benchHistory } from './benchHistory';
import type { LoadOrder, LoadReport } from './benchLoad';
import { benchRebuild } from './benchRebuild';
import type { ServeMessage } from './benchServe';
import { rawGet, type RawAnswer } from './rawGet';

/**
 * Load test of the busiest answer, the station list, next to a plain Node HTTP server and a bare
 * Fastify route that answer the same bytes. Each server and each load generator runs in a process
 * of its own; the servers are measured one after the other, three rounds, for each way a client
 * may ask: plain, brotli, gzip, and revalidating a copy it holds (304). The ratios show what the
 * framework, the cache check and the routing cost; the processor time per answer shows it without
 * most of the noise of other work on the machine.
 */

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const LOADERS = Number(process.env.BENCH_LOADERS ?? 2);
const ROUNDS = 3;
const here = path.dirname(fileURLToPath(import.meta.url));
const tsx = { execArgv: ['--import', 'tsx'] };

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
  cpuMicrosPerAnswer: number;
  errors: number;
}

/** The next message of a child process. */
function next<T>(child: ChildProcess): Promise<T> {
  return new Promise((resolve, reject) => {
    const onExit = (code: number | null) =>
      reject(new Error(`a benchmark process ended (${code})`));
    child.once('exit', onExit);
    child.once('message', (message: T) => {
      child.off('exit', onExit);
      resolve(message);
    });
  });
}

type Which = 'ours' | 'fastify' | 'plain';

async function serve(which: Which, copyFrom = '') {
  const child = fork(path.join(here, 'benchServe.ts'), [which, copyFrom], tsx);
  const { port } = (await next<ServeMessage>(child)) as { port: number };
  return {
    which,
    url: `http://127.0.0.1:${port}${LIST}`,
    async cpuMicros() {
      child.send('cpu');
      return ((await next<ServeMessage>(child)) as { cpuMicros: number }).cpuMicros;
    },
    stop: () => new Promise((resolve) => child.once('exit', resolve).send('stop')),
  };
}

type Served = Awaited<ReturnType<typeof serve>>;

async function loadFrom(order: LoadOrder, status: number): Promise<LoadReport> {
  const child = fork(path.join(here, 'benchLoad.ts'), tsx);
  child.send({ ...order, status });
  return next<LoadReport>(child);
}

/** The load of every loader process at once, added up. */
async function load(server: Served, c: Case, seconds: number): Promise<Figures> {
  const connections = Math.max(1, Math.round(CONNECTIONS / LOADERS));
  const cpuBefore = await server.cpuMicros();
  const reports = await Promise.all(
    Array.from({ length: LOADERS }, () =>
      loadFrom({ url: server.url, headers: c.headers, connections, seconds }, c.status),
    ),
  );
  const cpu = (await server.cpuMicros()) - cpuBefore;
  const answered = reports.reduce((sum, r) => sum + r.requests, 0);
  return {
    requestsPerSecond: reports.reduce((sum, r) => sum + r.requests / r.seconds, 0),
    p99: Math.max(...reports.map((r) => r.p99)),
    cpuMicrosPerAnswer: cpu / answered,
    errors: reports.reduce((sum, r) => sum + r.errors, 0),
  };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function summary(rounds: Figures[]): Figures {
  return {
    requestsPerSecond: median(rounds.map((f) => f.requestsPerSecond)),
    p99: median(rounds.map((f) => f.p99)),
    cpuMicrosPerAnswer: median(rounds.map((f) => f.cpuMicrosPerAnswer)),
    errors: rounds.reduce((sum, f) => sum + f.errors, 0),
  };
}

const row = (name: string, f: Figures, rounds: Figures[]) =>
  `  ${name.padEnd(13)} ${f.requestsPerSecond.toFixed(0).padStart(6)} req/s ` +
  `(${rounds.map((r) => r.requestsPerSecond.toFixed(0)).join(', ')})   p99 ${String(f.p99).padStart(3)} ms   ` +
  `${f.cpuMicrosPerAnswer.toFixed(1).padStart(5)} µs CPU an answer   errors ${f.errors}`;

const NAMES: Record<Which, string> = {
  ours: 'Zefra server',
  fastify: 'bare Fastify',
  plain: 'plain Node',
};

async function measure(servers: Served[], c: Case, bytes: number) {
  for (const server of servers) await load(server, c, 1);
  const rounds = new Map<Served, Figures[]>(servers.map((server) => [server, []]));
  for (let round = 0; round < ROUNDS; round += 1) {
    // Each round starts with another server, so that drift of the machine falls on all alike.
    for (let i = 0; i < servers.length; i += 1) {
      const server = servers[(round + i) % servers.length];
      rounds.get(server)!.push(await load(server, c, SECONDS));
    }
  }
  console.log(`${c.name} (status ${c.status}, ${bytes} bytes of body an answer)`);
  const medians = new Map(servers.map((server) => [server.which, summary(rounds.get(server)!)]));
  for (const server of servers) {
    console.log(row(NAMES[server.which], medians.get(server.which)!, rounds.get(server)!));
  }
  const plain = medians.get('plain')!;
  for (const which of ['ours', 'fastify'] as const) {
    const f = medians.get(which)!;
    console.log(
      `  ${NAMES[which]}: ${(f.requestsPerSecond / plain.requestsPerSecond).toFixed(2)} of the ` +
        `plain server's rate, ${(f.cpuMicrosPerAnswer / plain.cpuMicrosPerAnswer).toFixed(2)} times its CPU an answer`,
    );
  }
}

/** The parts of the benchmark besides the list's load test, each a BENCH_CASE of its own. */
const PARTS = ['rebuild', 'history', 'alerts'];

async function main() {
  // BENCH_CASE names the parts to run, comma-separated: cases of the list's load test,
  // "rebuild", "history" or "alerts"; all of them unless told.
  const only = process.env.BENCH_CASE?.split(',').filter(Boolean);
  const wants = (part: string) => !only || only.includes(part);
  const tree = path.resolve(process.env.BENCH_TREE ?? path.join(here, '..', '..', '..'));
  const loadCases = only?.filter((name) => !PARTS.includes(name));
  if (!loadCases || loadCases.length > 0) await loadTest(loadCases);
  if (wants('rebuild')) await benchRebuild(tree);
  if (wants('history')) await benchHistory();
  if (wants('alerts')) await benchAlerts(tree);
}

async function loadTest(only: string[] | undefined) {
  const ours = await serve('ours');
  const servers = [ours, await serve('fastify', ours.url), await serve('plain', ours.url)];
  try {
    const answers: Record<Encoding, RawAnswer> = {
      br: await rawGet(ours.url, { 'accept-encoding': 'br' }),
      gzip: await rawGet(ours.url, { 'accept-encoding': 'gzip' }),
      identity: await rawGet(ours.url),
    };
    const etag = answers.br.headers.etag as string | undefined;
    const coded = (e: Encoding) => answers[e].headers['content-encoding'] ?? 'not compressed';
    console.log(
      `Station list: ${answers.identity.body.length} bytes plain, ${answers.br.body.length} asked ` +
        `for brotli (${coded('br')}), ${answers.gzip.body.length} asked for gzip (${coded('gzip')}); ` +
        `ETag ${etag ?? 'none'}`,
    );
    console.log(
      `${CONNECTIONS} connections from ${LOADERS} load processes, ${SECONDS} s a run, ` +
        `${ROUNDS} rounds (medians; each round's rate in brackets)`,
    );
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
    for (const c of cases.filter((one) => !only || only.includes(one.name))) {
      await measure(servers, c, c.status === 304 ? 0 : answers[c.encoding].body.length);
    }
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
  }
}

main().catch((error: Error) => {
  console.error(`The benchmark failed: ${error.message}`);
  process.exit(1);
});
