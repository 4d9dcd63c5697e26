import { type ChildProcess, fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { paths, stationListUrl as LIST } from '../../../contract/paths';
import { startMainServer } from './mainServer';
import { rawGet } from './rawGet';

/**
 * A stalled-socket attack on loopback: attacker processes open many connections that send the
 * headers of a 1 MB body and then nothing, while a client asks for the station list five times a
 * second. Prints how many of its requests were answered in each five seconds. The server is
 * `server/src/main.ts` of the tree given (BENCH_TREE, this one by default) in a process of its own.
 */

const here = path.dirname(fileURLToPath(import.meta.url));
const TREE = path.resolve(process.env.BENCH_TREE ?? path.join(here, '..', '..', '..'));
const SOCKETS = Number(process.env.BENCH_SOCKETS ?? 21_000);
const ATTACKERS = Number(process.env.BENCH_ATTACKERS ?? 3);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 45);
const STALLED_BODY =
  `POST ${paths.stationList} HTTP/1.1\r\nHost: zefra\r\n` +
  'Content-Type: application/octet-stream\r\nContent-Length: 1048576\r\n\r\n';

/** In an attacker process: opens its share of stalled connections and holds them. */
async function attack(port: number, count: number) {
  const sockets: Socket[] = [];
  for (let i = 0; i < count; i += 1) {
    const socket = connect(port, '127.0.0.1');
    socket.on('error', () => {});
    socket.on('connect', () => socket.write(STALLED_BODY));
    socket.resume();
    sockets.push(socket);
    // Let connections open in batches rather than all in one turn.
    if (i % 500 === 499) await new Promise((resolve) => setImmediate(resolve));
  }
}

type Outcome = 'answered' | 'busy' | 'failed';

/** One request on a connection of its own, given two seconds: 200, a 503, or neither. */
async function ask(port: number): Promise<Outcome> {
  const answer = rawGet(`http://127.0.0.1:${port}${LIST}`, { connection: 'close' });
  const late = new Promise<null>((resolve) => setTimeout(() => resolve(null), 2000).unref());
  try {
    const got = await Promise.race([answer, late]);
    return got?.status === 200 ? 'answered' : got?.status === 503 ? 'busy' : 'failed';
  } catch {
    return 'failed';
  } finally {
    answer.catch(() => {});
  }
}

async function main() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zefra-stall-'));
  const { child: server, port } = await startMainServer(TREE, { DATA_DIR: dataDir });
  const attackers: ChildProcess[] = [];
  try {
    console.log(
      `Server of ${TREE} on port ${port}; ${SOCKETS} stalled sockets from ${ATTACKERS} processes`,
    );
    const started = performance.now();
    for (let i = 0; i < ATTACKERS; i += 1) {
      const attacker = fork(
        fileURLToPath(import.meta.url),
        ['attack', String(port), String(Math.ceil(SOCKETS / ATTACKERS))],
        { execArgv: ['--import', 'tsx'] },
      );
      attackers.push(attacker);
    }
    type Window = Record<Outcome, number> & { asked: number };
    const empty = (): Window => ({ asked: 0, answered: 0, busy: 0, failed: 0 });
    const windows: Window[] = [];
    while (performance.now() - started < SECONDS * 1000) {
      const window = Math.floor((performance.now() - started) / 5000);
      windows[window] ??= empty();
      windows[window].asked += 1;
      windows[window][await ask(port)] += 1;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    const shown = (w: Window) =>
      `${w.answered} of ${w.asked} answered, ${w.busy} told 503, ${w.failed} reset or timed out`;
    windows.forEach((w, i) =>
      console.log(`  ${String(i * 5).padStart(3)}–${String(i * 5 + 5).padEnd(3)} s  ${shown(w)}`),
    );
    const total = windows.reduce(
      (sum, w) => ({
        asked: sum.asked + w.asked,
        answered: sum.answered + w.answered,
        busy: sum.busy + w.busy,
        failed: sum.failed + w.failed,
      }),
      empty(),
    );
    console.log(`In all ${SECONDS} s: ${shown(total)}`);
  } finally {
    for (const attacker of attackers) attacker.kill('SIGKILL');
    server.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[2] === 'attack') {
  void attack(Number(process.argv[3]), Number(process.argv[4]));
} else {
  main().catch((error: Error) => {
    console.error(`The benchmark failed: ${error.message}`);
    process.exit(1);
  });
}
