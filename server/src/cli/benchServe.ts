import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { defaults } from '../config';
import { startServer } from '../server';
import { bareFastify, plainServer } from './benchPlain';
import { rawGet } from './rawGet';

/**
 * A server of the benchmark in a process of its own: ours with a fresh simulated database (or
 * the PostgreSQL database DATABASE_URL names), or a
 * plain Node or bare Fastify one answering the bytes it copies from ours. It reports its port, and
 * its processor time when asked, over IPC.
 */

export type ServeMessage = { port: number } | { cpuMicros: number };

async function startOurs() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zefra-bench-'));
  const server = await startServer({
    ...{ port: 0, host: '127.0.0.1', dataDir, publicBaseUrl: 'http://localhost:8080' },
    databaseUrl: process.env.DATABASE_URL || undefined,
    webDir: path.join(dataDir, 'none'),
    simulate: true,
    breakpointsFile: defaults.AQI_BREAKPOINTS,
    requestTimeoutSeconds: 30,
  });
  return {
    port: server.port,
    async stop() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function startCopy(which: string, copyFrom: string) {
  const answers = {
    br: await rawGet(copyFrom, { 'accept-encoding': 'br' }),
    gzip: await rawGet(copyFrom, { 'accept-encoding': 'gzip' }),
    identity: await rawGet(copyFrom),
  };
  if (which === 'fastify') {
    const app = bareFastify(answers, new URL(copyFrom).pathname);
    await app.listen({ port: 0, host: '127.0.0.1' });
    return { port: (app.server.address() as AddressInfo).port, stop: () => app.close() };
  }
  const server = plainServer(answers);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

async function main() {
  const [which, copyFrom] = process.argv.slice(2);
  const server = which === 'ours' ? await startOurs() : await startCopy(which, copyFrom);
  process.on('message', (message: string) => {
    if (message === 'cpu') {
      const { user, system } = process.cpuUsage();
      process.send!({ cpuMicros: user + system } satisfies ServeMessage);
    } else if (message === 'stop') {
      void server.stop().then(() => process.exit(0));
    }
  });
  process.send!({ port: server.port } satisfies ServeMessage);
}

main().catch((error: Error) => {
  console.error(`The benchmark server failed: ${error.message}`);
  process.exit(1);
});
