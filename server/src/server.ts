import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';

import { loadAlertSettings } from './alerts/alertSettings';
import { startAlerts } from './alerts/alerts';
import { loadBreakpoints } from './aqi/breakpoints';
import { picturesDir, sizedPicturesDirOf, type ServerConfig } from './config';
import { openRepository } from './db/open';
import { buildApp } from './http/app';
import { createMetrics, serveMetrics } from './http/metrics';
import { connectionCeiling, limitConnections, raiseOpenFileLimit } from './http/connectionCeiling';
import { createSizedPictures } from './pictures/sizedPictures';
import { seedIfEmpty, simulateUpTo } from './seed/seed';

/** On stop, requests under way get this long to finish before every connection is closed. */
const STOP_GRACE_MS = 2_000;

/**
 * How often the simulator looks for a new hour: well within the minute in which a new hour is
 * promised (NEW_HOUR_DELAY_MS). On a shared database it is also how soon another server takes
 * over the simulation from one that died.
 */
export const SIMULATOR_TICK_MS = 10_000;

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
  options: { now?: () => Date; logLevel?: string } = {},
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
  const sizedPictures = createSizedPictures({
    sourceDir: picturesDir,
    outDir: sizedPicturesDirOf(config),
    onMade: metrics?.pictureMade,
    onFailure: (picture, error) =>
      console.error(`Making ${picture} at its sizes failed: ${String(error)}`),
  });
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
  });
  // One connection past the ceiling is answered 503, never reset for want of a file.
  const ceiling = config.maxConnections ?? connectionCeiling(raiseOpenFileLimit());
  if (ceiling !== undefined) limitConnections(app.server, ceiling);
  await app.listen({ port: config.port, host: config.host });
  // A tick still under way (a slow database) is not joined by another.
  let tick: Promise<void> | undefined;
  const ticker = config.simulate
    ? setInterval(() => {
        tick ??= simulateUpTo(repo, now())
          .then(
            () => undefined,
            (error: unknown) => app.log.error(error, 'Simulating the new hour failed'),
          )
          .finally(() => (tick = undefined));
      }, SIMULATOR_TICK_MS)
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
      clearInterval(ticker);
      metricsServer?.server.close();
      // Idle connections close at once; stalled or slow ones are cut after a short grace.
      const cutOff = setTimeout(() => app.server.closeAllConnections(), STOP_GRACE_MS);
      try {
        await app.close();
      } finally {
        clearTimeout(cutOff);
      }
      await tick;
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
