import { type ChildProcess, fork } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { stationBadgesUrl as BADGES, stationListUrl as LIST } from '../../../contract/paths';
import { benchAlerts } from './benchAlerts';
import { benchFlood } from './benchFlood';
import { benchHistory } from './benchHistory';
import type { LoadOrder, LoadReport } from './benchLoad';
import { benchRebuild } from './benchRebuild';
import { benchScale } from './benchScale';
import type { ServeMessage } from './benchServe';
import { rawGet, type RawAnswer } from './rawGet';

/**
 * The server's figures, in one run, for this checkout and, to compare, the one BENCH_BEFORE
 * names. A load test of the busiest answer, the map's list, next to a plain Node HTTP server
 * sending the same bytes and a bare Fastify route beside them: each server and each load
 * generator runs in a process of its own, the servers measured one after the other, three
 * rounds, for each way a client may ask (plain, brotli, gzip, and revalidating a copy it holds,
 * 304). The ratios show what the framework, the cache check and the routing cost; the processor
 * time per answer shows it without most of the noise of other work on the machine. Then a flood
 * of Host values (`benchFlood.ts`), the server at city scale (`benchScale.ts`), a rebuild's
 * effect on other requests (`benchRebuild.ts`) and the station histories (`benchHistory.ts`).
 */

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 500);
const LOADERS = Number(process.env.BENCH_LOADERS ?? 2);
const ROUNDS = 3;
const here = path.dirname(fileURLToPath(import.meta.url));
const tsx = { execArgv: ['--import', 'tsx'] };

/** A checkout whose server is measured: this one, and the one BENCH_BEFORE names. */
interface Tree {
  name: string;
  dir: string;
}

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
  // Settles on whichever comes first, a message or the exit, so a child that dies cannot leave the
  // caller waiting. The exit listener is taken off after a message; otherwise every question to a
  // long-lived server would leave one behind.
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

/** A server of the benchmark in a process of its own, from the checkout `tree`. */
async function serve(name: string, tree: string, which: Which, copyFrom = '') {
  const script = path.join(tree, 'server', 'src', 'cli', 'benchServe.ts');
  const child = fork(script, [which, copyFrom], tsx);
  const { port } = (await next<ServeMessage>(child)) as { port: number };
  const base = `http://127.0.0.1:${port}`;
  // The map's own list where the server has one; before it, the map read the full list.
  const badges = which === 'ours' ? await rawGet(base + BADGES) : undefined;
  const list = copyFrom
    ? new URL(copyFrom).pathname + new URL(copyFrom).search
    : badges?.status === 200
      ? BADGES
      : LIST;
  return {
    name,
    url: base + list,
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
async function load(server: Served, c: Case, seconds: number, etag?: string): Promise<Figures> {
  const connections = Math.max(1, Math.round(CONNECTIONS / LOADERS));
  const headers = { ...c.headers, ...(c.status === 304 && etag ? { 'if-none-match': etag } : {}) };
  const cpuBefore = await server.cpuMicros();
  const reports = await Promise.all(
    Array.from({ length: LOADERS }, () =>
      loadFrom({ url: server.url, headers, connections, seconds }, c.status),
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

/**
 * Sorts a copy, leaving the rounds in the order they ran for printing. Three values give index 1,
 * the middle one; an even count gives the upper of the middle two.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Each figure gets its own median, so one summary may mix rounds. Errors are summed instead, so
 * that a single bad round still shows.
 */
function summary(rounds: Figures[]): Figures {
  return {
    requestsPerSecond: median(rounds.map((f) => f.requestsPerSecond)),
    p99: median(rounds.map((f) => f.p99)),
    cpuMicrosPerAnswer: median(rounds.map((f) => f.cpuMicrosPerAnswer)),
    errors: rounds.reduce((sum, f) => sum + f.errors, 0),
  };
}

const row = (name: string, f: Figures, rounds: Figures[]) =>
  `  ${name.padEnd(22)} ${f.requestsPerSecond.toFixed(0).padStart(6)} req/s ` +
  `(${rounds.map((r) => r.requestsPerSecond.toFixed(0)).join(', ')})   p99 ${String(f.p99).padStart(3)} ms   ` +
  `${f.cpuMicrosPerAnswer.toFixed(1).padStart(5)} µs CPU an answer   errors ${f.errors}`;

/** A server measured, and the plain one sending its bytes that it is held against. */
interface Pair {
  server: Served;
  plain?: Served;
  etag?: string;
  bytes: Record<Encoding, number>;
}

async function measure(servers: Served[], pairs: Pair[], c: Case) {
  const etagOf = (server: Served) =>
    pairs.find((p) => p.server === server || p.plain === server)?.etag;
  for (const server of servers) await load(server, c, 1, etagOf(server));
  const rounds = new Map<Served, Figures[]>(servers.map((server) => [server, []]));
  for (let round = 0; round < ROUNDS; round += 1) {
    // Each round starts with another server, so that drift of the machine falls on all alike.
    for (let i = 0; i < servers.length; i += 1) {
      const server = servers[(round + i) % servers.length];
      rounds.get(server)!.push(await load(server, c, SECONDS, etagOf(server)));
    }
  }
  const bytes = pairs.map((p) => `${p.server.name} ${c.status === 304 ? 0 : p.bytes[c.encoding]}`);
  console.log(`${c.name} (status ${c.status}; bytes of body an answer: ${bytes.join(', ')})`);
  const medians = new Map(servers.map((server) => [server, summary(rounds.get(server)!)]));
  for (const server of servers)
    console.log(row(server.name, medians.get(server)!, rounds.get(server)!));
  for (const { server, plain } of pairs) {
    const floor = medians.get(plain ?? servers.find((s) => s.name === 'plain Node')!)!;
    const f = medians.get(server)!;
    console.log(
      `  ${server.name}: ${(f.requestsPerSecond / floor.requestsPerSecond).toFixed(2)} of the ` +
        `plain server's rate sending its bytes, ` +
        `${(f.cpuMicrosPerAnswer / floor.cpuMicrosPerAnswer).toFixed(2)} times its CPU an answer`,
    );
  }
}

/** The parts BENCH_CASE names, comma-separated; all unless told. */
const LOAD_CASES = ['plain', 'brotli', 'gzip', 'revalidated'];
const PARTS = [...LOAD_CASES, 'scale', 'flood', 'rebuild', 'history', 'alerts'];

async function main() {
  const asked = (process.env.BENCH_CASE ?? PARTS.join(',')).split(',').map((p) => p.trim());
  const unknown = asked.filter((p) => !PARTS.includes(p));
  if (unknown.length)
    throw new Error(`BENCH_CASE: no part ${unknown.join(', ')} (${PARTS.join(', ')})`);
  const tree = path.resolve(process.env.BENCH_TREE ?? path.join(here, '..', '..', '..'));
  const trees: Tree[] = [{ name: 'now', dir: tree }];
  if (process.env.BENCH_BEFORE)
    trees.push({ name: 'before', dir: path.resolve(process.env.BENCH_BEFORE) });
  const loadCases = asked.filter((p) => LOAD_CASES.includes(p));
  if (loadCases.length) await loadTest(trees, loadCases);
  if (asked.includes('flood')) await benchFlood(trees);
  if (asked.includes('scale')) await benchScale(trees);
  if (asked.includes('rebuild')) await benchRebuild(tree);
  if (asked.includes('history')) await benchHistory();
  if (asked.includes('alerts')) await benchAlerts(tree);
}

async function loadTest(trees: Tree[], only: string[]) {
  const servers: Served[] = [];
  const pairs: Pair[] = [];
  try {
    for (const [i, tree] of trees.entries()) {
      const server = await serve(`Zefra server (${tree.name})`, tree.dir, 'ours');
      servers.push(server);
      // The bare route of the framework is the same for every checkout: it is measured once.
      if (i === 0) servers.push(await serve('bare Fastify', tree.dir, 'fastify', server.url));
      const plain = await serve(
        i === 0 ? 'plain Node' : `plain Node (${tree.name})`,
        tree.dir,
        'plain',
        server.url,
      );
      servers.push(plain);
      const answers: Record<Encoding, RawAnswer> = {
        br: await rawGet(server.url, { 'accept-encoding': 'br' }),
        gzip: await rawGet(server.url, { 'accept-encoding': 'gzip' }),
        identity: await rawGet(server.url),
      };
      const etag = answers.br.headers.etag as string | undefined;
      const coded = (e: Encoding) => answers[e].headers['content-encoding'] ?? 'not compressed';
      console.log(
        `${server.name}: ${new URL(server.url).pathname}, ${answers.identity.body.length} bytes plain, ` +
          `${answers.br.body.length} asked for brotli (${coded('br')}), ${answers.gzip.body.length} ` +
          `asked for gzip (${coded('gzip')}); ETag ${etag ?? 'none'}`,
      );
      pairs.push({
        server,
        plain,
        etag,
        bytes: {
          br: answers.br.body.length,
          gzip: answers.gzip.body.length,
          identity: answers.identity.body.length,
        },
      });
      // The bare route is held against the plain server of the same bytes.
      if (i === 0) pairs.push({ server: servers[1], plain, etag, bytes: pairs[0].bytes });
    }
    console.log(
      `${CONNECTIONS} connections from ${LOADERS} load processes, ${SECONDS} s a run, ` +
        `${ROUNDS} rounds (medians; each round's rate in brackets)`,
    );
    const cases: Case[] = [
      { name: 'plain', encoding: 'identity', headers: {}, status: 200 },
      { name: 'brotli', encoding: 'br', headers: { 'accept-encoding': 'br' }, status: 200 },
      { name: 'gzip', encoding: 'gzip', headers: { 'accept-encoding': 'gzip' }, status: 200 },
      { name: 'revalidated', encoding: 'br', headers: { 'accept-encoding': 'br' }, status: 304 },
    ];
    for (const c of cases.filter((one) => only.includes(one.name)))
      await measure(servers, pairs, c);
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
  }
}

main().catch((error: Error) => {
  console.error(`The benchmark failed: ${error.message}`);
  process.exit(1);
});
