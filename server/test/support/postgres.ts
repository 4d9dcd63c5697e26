import { execFileSync, spawnSync } from 'node:child_process';
import {
  appendFileSync,
  chownSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import pg from 'pg';

/**
 * A throwaway PostgreSQL cluster for the tests: Debian's server binaries, a data folder and
 * Unix socket in a temporary folder, a free port, no TCP listener, torn down after. Run as root,
 * the server runs as the postgres user (initdb refuses root).
 */

const DEBIAN_ROOT = '/usr/lib/postgresql';

/** The folder of initdb and pg_ctl: PG_BIN, or the newest of Debian's installed versions. */
function binaries(): string {
  const fromEnv = process.env.PG_BIN;
  const candidates = fromEnv
    ? [fromEnv]
    : existsSync(DEBIAN_ROOT)
      ? readdirSync(DEBIAN_ROOT)
          .filter((v) => /^\d+$/.test(v))
          .sort((a, b) => Number(b) - Number(a))
          .map((v) => path.join(DEBIAN_ROOT, v, 'bin'))
      : [];
  const found = candidates.find((dir) => existsSync(path.join(dir, 'initdb')));
  if (!found) {
    throw new Error(
      'These tests need PostgreSQL\'s server programs (initdb, pg_ctl): install Debian\'s "postgresql" ' +
        `package (apt-get install postgresql), or set PG_BIN to their folder; none in ${fromEnv ?? `${DEBIAN_ROOT}/<version>/bin`}`,
    );
  }
  return found;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

const asRoot = process.getuid?.() === 0;

/** Runs a server program, as the postgres user when this process is root. */
function runProgram(bin: string, program: string, args: string[]): void {
  const [command, commandArgs] = asRoot
    ? ['runuser', ['-u', 'postgres', '--', path.join(bin, program), ...args]]
    : [path.join(bin, program), args];
  const done = spawnSync(command, commandArgs, { encoding: 'utf8' });
  if (done.status !== 0) {
    throw new Error(`${program} failed (${done.status}): ${done.stderr || done.stdout}`);
  }
}

export interface TestPostgres {
  /** A fresh, empty database on the cluster; returns its address. */
  createDatabase(): Promise<string>;
  /** Stops every process of the cluster (SIGSTOP), as a frozen machine would, or resumes them. */
  freeze(): void;
  thaw(): void;
  stop(): void;
}

/** The cluster's processes: the postmaster (first line of postmaster.pid) and its children. */
function clusterProcesses(data: string): number[] {
  const postmaster = Number(readFileSync(path.join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
  const children = spawnSync('pgrep', ['-P', String(postmaster)], { encoding: 'utf8' });
  return [postmaster, ...children.stdout.split('\n').filter(Boolean).map(Number)];
}

/** Starts a cluster; stop() (or this process ending) removes it with all its data. */
export async function startPostgres(): Promise<TestPostgres> {
  const bin = binaries();
  const root = mkdtempSync(path.join(tmpdir(), 'zefra-pg-'));
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }));
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }));
    chownSync(root, uid, gid);
  }
  const data = path.join(root, 'data');
  let running = false;
  let frozen: number[] = [];
  const thaw = () => {
    for (const pid of frozen) process.kill(pid, 'SIGCONT');
    frozen = [];
  };
  const stop = () => {
    thaw();
    if (running) {
      running = false;
      spawnSync(
        asRoot ? 'runuser' : path.join(bin, 'pg_ctl'),
        [
          ...(asRoot ? ['-u', 'postgres', '--', path.join(bin, 'pg_ctl')] : []),
          ...['-D', data, '-m', 'immediate', '-w', 'stop'],
        ],
        { stdio: 'ignore' },
      );
    }
    rmSync(root, { recursive: true, force: true });
  };
  process.once('exit', stop);
  try {
    runProgram(bin, 'initdb', [
      ...['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C'],
      ...['--no-sync', '--no-instructions'],
    ]);
    const port = await freePort();
    // Durability is of no use to a cluster that is thrown away.
    appendFileSync(
      path.join(data, 'postgresql.conf'),
      [
        "listen_addresses = ''",
        `unix_socket_directories = '${root}'`,
        `port = ${port}`,
        'fsync = off',
        'synchronous_commit = off',
        'full_page_writes = off',
        'max_connections = 200',
        '',
      ].join('\n'),
    );
    runProgram(bin, 'pg_ctl', ['-D', data, '-l', path.join(root, 'log'), '-w', 'start']);
    running = true;
    const url = (database: string) =>
      `postgres://postgres@localhost:${port}/${database}?host=${encodeURIComponent(root)}`;
    let databases = 0;
    return {
      async createDatabase() {
        databases += 1;
        const name = `zefra_test_${databases}`;
        const admin = new pg.Client({ connectionString: url('postgres') });
        await admin.connect();
        try {
          await admin.query(`CREATE DATABASE ${name}`);
        } finally {
          await admin.end();
        }
        return url(name);
      },
      freeze() {
        // The postmaster first, so that it starts no new process meanwhile.
        for (const pid of clusterProcesses(data)) {
          process.kill(pid, 'SIGSTOP');
          frozen.push(pid);
        }
      },
      thaw,
      stop,
    };
  } catch (error) {
    stop();
    throw error;
  }
}
