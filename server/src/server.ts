import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';

import { loadAlertSettings } from './alerts/alertSettings';
import { startAlerts } from './alerts/alerts';
import { loadBreakpoints } from './aqi/breakpoints';
import { picturesDir, sizedPicturesDirOf, type ServerConfig } from './config';
import { openRepository } from './db/open';
import { type AppOptions, buildApp } from './http/app';
import { createMetrics, serveMetrics } from './http/metrics';
import { connectionCeiling, limitConnections, raiseOpenFileLimit } from './http/connectionCeiling';
import { createSizedPictures } from './pictures/sizedPictures';
import { writeFailure } from './db/writeFailure';
import type { FailureLog } from './http/failureLog';
import { seedIfEmpty, simulateUpTo } from './seed/seed';
import { type Simulation, startSimulation } from './seed/simulationLoop';

/** On stop, requests under way get this long to finish before every connection is closed. */
const STOP_GRACE_MS = 2_000;

export { SIMULATOR_TICK_MS } from './seed/simulationLoop';

export interface RunningServer {
  /** The local address of the server, for example http://localhost:8080. */
  url: string;
  port: number;
  /** The port of GET /metrics, when metrics are on. */
  metricsPort?: number;
  /** Where the data lives: the SQLite file, or the PostgreSQL database without its password. */
  data: string;
  close(): Promise<void>;
}

/**
 * Opens the database (migrating and seeding it on first use), starts listening and, when
 * simulating, writes each new hour of measurements as it comes.
 */
export async function startServer(
  config: ServerConfig,
  options: Pick<AppOptions, 'now' | 'logLevel' | 'logStream' | 'stationBuildLimitMs'> = {},
): Promise<RunningServer> {
  const now = options.now ?? (() => new Date());
  const breakpoints = loadBreakpoints(config.breakpointsFile);
  const client = `zefra-server ${process.pid}`;
  const repo = await openRepository(config, client);
  let alerts: Awaited<ReturnType<typeof startAlerts>>;
  try {
    await seedIfEmpty(repo, now(), { stations: config.simulate });
    if (config.simulate) await simulateUpTo(repo, now());
    alerts = await startAlerts({
      database: config,
      client,
      table: breakpoints,
      settings: config.alerts ?? loadAlertSettings({}, config.publicBaseUrl),
      log: (message) => console.error(message),
    });
  } catch (error) {
    await repo.close();
    throw error;
  }

  const metrics = config.metricsPort === undefined ? undefined : createMetrics();
  const picturesOut = sizedPicturesDirOf(config);
  // Failures of the pictures and of the writes go to the app's failure log, quiet when repeated.
  let failures: FailureLog | undefined;
  const sizedPictures = createSizedPictures({
    sourceDir: picturesDir,
    outDir: picturesOut,
    onMade: metrics?.pictureMade,
    onFailure: (picture, error) =>
      failures?.report(
        'Making the pictures at their sizes failed',
        writeFailure(error, picturesOut),
        false,
        'more times',
      ),
  });
  let simulation: Simulation | undefined;
  const app = await buildApp({
    repo: metrics ? metrics.timed(repo) : repo,
    metrics,
    breakpoints,
    publicBaseUrl: config.publicBaseUrl,
    trustProxy: config.trustProxy ?? false,
    tileUrl: config.tileUrl,
    picturesDir,
    sizedPictures,
    webDir: config.webDir,
    requestTimeoutMs: config.requestTimeoutSeconds * 1000,
    alerts: alerts.routing,
    forecastsMade: alerts.forecastsMade,
    now,
    logLevel: options.logLevel,
    logStream: options.logStream,
    writes: () => simulation?.state() ?? {},
    writeGraceSeconds: config.healthWriteGraceSeconds,
    stationBuildLimitMs: options.stationBuildLimitMs,
  });
  failures = app.failures;
  // One connection past the ceiling is answered 503, never reset for want of a file.
  const ceiling = config.maxConnections ?? connectionCeiling(raiseOpenFileLimit());
  if (ceiling !== undefined) limitConnections(app.server, ceiling);
  await app.listen({ port: config.port, host: config.host });
  simulation = config.simulate
    ? startSimulation(repo, now, config.databaseUrl ? repo.location : config.dataDir, (error) =>
        app.failures.report('Writing the simulated hours failed', error, false, 'more times'),
      )
    : undefined;

  let metricsServer: Awaited<ReturnType<typeof serveMetrics>> | undefined;
  if (metrics) {
    metrics.watch(
      async () => (await app.stationSnapshot()).latestHour,
      () => config.simulate && repo.simulating(),
    );
    metricsServer = await serveMetrics(metrics, config.metricsPort!, config.metricsHost!);
  }

  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}`,
    port,
    metricsPort: metricsServer?.port,
    data: repo.location,
    async close() {
      const simulating = simulation?.stop();
      metricsServer?.server.close();
      // Idle connections close at once; stalled or slow ones are cut after a short grace.
      const cutOff = setTimeout(() => app.server.closeAllConnections(), STOP_GRACE_MS);
      try {
        await app.close();
      } finally {
        clearTimeout(cutOff);
      }
      await simulating;
      await alerts.close();
      await repo.close();
    },
  };
}

/** Addresses on the local network under which phones can reach a server listening everywhere. */
export function lanAddresses(port: number): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => `http://${a!.address}:${port}`);
}
