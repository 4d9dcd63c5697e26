import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { defaults, type ServerConfig } from '../../src/config';
import { startServer } from '../../src/server';

/** The moment every test server believes it is: a winter morning in Ulaanbaatar. */
export const TEST_NOW = new Date('2026-12-23T02:30:00Z');

export const PUBLIC_BASE = 'http://pictures.example:8080';

export function tempDir(prefix = 'zefra-test-'): { dir: string; remove(): void } {
  const dir = mkdtempSync(path.join(tmpdir(), prefix));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export interface TestServerOptions {
  /** The server's clock; TEST_NOW unless told. */
  now?: () => Date;
  /** Collects what the server logs, as lines of JSON (warnings and failures). */
  log?: string[];
  stationBuildLimitMs?: number;
}

/**
 * The real server on a free loopback port with a fresh database in a temporary folder (or the
 * data folder given), seeded and simulated up to TEST_NOW.
 */
export async function startTestServer(
  overrides: Partial<ServerConfig> = {},
  options: TestServerOptions = {},
) {
  const data = overrides.dataDir ? { dir: overrides.dataDir, remove() {} } : tempDir();
  const config: ServerConfig = {
    port: 0,
    host: '127.0.0.1',
    dataDir: data.dir,
    publicBaseUrl: PUBLIC_BASE,
    webDir: path.join(data.dir, 'no-web-app'),
    simulate: true,
    breakpointsFile: defaults.AQI_BREAKPOINTS,
    requestTimeoutSeconds: 30,
    ...overrides,
  };
  const { log } = options;
  const server = await startServer(config, {
    now: options.now ?? (() => TEST_NOW),
    stationBuildLimitMs: options.stationBuildLimitMs,
    ...(log ? { logLevel: 'warn', logStream: { write: (line: string) => log.push(line) } } : {}),
  });
  const base = `http://127.0.0.1:${server.port}`;
  return {
    base,
    /** GET /metrics, when the test turned metrics on. */
    metricsBase:
      server.metricsPort === undefined ? undefined : `http://127.0.0.1:${server.metricsPort}`,
    dataDir: data.dir,
    get: (pathAndQuery: string) => fetch(base + pathAndQuery),
    async json(pathAndQuery: string): Promise<{ status: number; type: string; body: unknown }> {
      const response = await fetch(base + pathAndQuery);
      return {
        status: response.status,
        type: response.headers.get('content-type') ?? '',
        body: await response.json(),
      };
    },
    async close() {
      await server.close();
      data.remove();
    },
  };
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;
