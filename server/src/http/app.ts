import fastifySensible from '@fastify/sensible';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  LogController,
} from 'fastify';

import type { BreakpointTable } from '../aqi/breakpoints';
import type { Repository } from '../db/repository';
import type { SizedPictures } from '../pictures/sizedPictures';
import type { WriteState } from '../seed/simulationLoop';
import type { AlertForecast } from '../alerts/alertJudge';
import { forecastAlerts } from '../alerts/forecastAlerts';
import { type AlertRouting, alertRoutes } from './alertRoutes';
import { articleRoutes } from './articleRoutes';
import { caches } from './caches';
import { errors } from './errors';
import { forecastRoutes, forecasts } from './forecastRoutes';
import { historyRoutes } from './historyRoutes';
import { cutIdleConnections } from './idleConnections';
import { type Metrics, requestMetrics } from './metrics';
import { health } from './health';
import { pictures } from './pictures';
import { refusal } from './refusal';
import { repository } from './repository';
import { DEFAULT_TILE_URL, safeHeaders } from './safeHeaders';
import { stationRoutes } from './stationRoutes';
import { weatherRoutes } from './weatherRoutes';
import { webApp } from './webApp';

export interface AppOptions {
  repo: Repository;
  breakpoints: BreakpointTable;
  /** The start of picture URLs; when undefined, the address each request came to. */
  publicBaseUrl?: string;
  /** Whether a proxy in front says, in X-Forwarded-*, the address a request came to. */
  trustProxy?: boolean;
  /** The web map's tile address template (EXPO_PUBLIC_MAP_TILE_URL). */
  tileUrl?: string;
  /** Where the requests are counted and timed, when metrics are on. */
  metrics?: Metrics;
  picturesDir: string;
  /** The pictures made at the sizes the app draws them (the files of picturesDir). */
  sizedPictures: SizedPictures;
  webDir: string;
  /** How long a client may take to send a whole request, and stay silent on its connection. */
  requestTimeoutMs: number;
  /** The alerts' storage and settings; without them no alert routes are served. */
  alerts?: AlertRouting;
  /** Where the stations' new forecasts go, to be judged for alerts. */
  forecastsMade?: (forecasts: AlertForecast[]) => void;
  now?: () => Date;
  logLevel?: string;
  /** Where the log is written; standard output unless told. */
  logStream?: { write(line: string): unknown };
  /** What the server's own writes came to, for the health check. */
  writes?: () => WriteState;
  /** Seconds writing may fail before the health check fails (HEALTH_WRITE_GRACE). */
  writeGraceSeconds?: number;
  /** How long building the station answers may take before it is given up. */
  stationBuildLimitMs?: number;
}

/** An idle kept-alive connection is closed after this long. */
const KEEP_ALIVE_MS = 5_000;
/** The headers of a request must have arrived within this long. */
const HEADERS_TIMEOUT_MS = 10_000;
/** The API takes no bodies; this is room for a stray small one. */
const BODY_LIMIT_BYTES = 1024;
/** Longer than any request line Node lets through. */
const MAX_PARAM_LENGTH = 20_000;

/** Fastify's log lines of a request, less the two it writes for each one that goes well. */
class FailuresOnly extends LogController {
  override incomingRequest(): void {}
  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (error) super.requestCompleted(error, request, reply);
  }
}

/**
 * The HTTP server: the API, the pictures and the web app, every failure answered as JSON. Each
 * part is a plugin that names the plugins it needs, registered here in an order that meets them.
 */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const timeout = options.requestTimeoutMs;
  const app = Fastify({
    logger: { level: options.logLevel ?? 'silent', stream: options.logStream },
    // A client that stops sending is cut off, so that silent connections cannot pile up (and
    // one that stays silent or stops reading, below).
    requestTimeout: timeout,
    keepAliveTimeout: KEEP_ALIVE_MS,
    http: {
      headersTimeout: Math.min(HEADERS_TIMEOUT_MS, timeout),
      // How often Node looks for requests past their time-out (30 s unless told).
      connectionsCheckingInterval: Math.min(1000, timeout),
    },
    bodyLimit: BODY_LIMIT_BYTES,
    // An id of any length reaches its route, which tells what it is (the request line itself
    // is held to Node's header limit).
    routerOptions: { maxParamLength: MAX_PARAM_LENGTH },
    // Behind a proxy, request.host and request.protocol come from its X-Forwarded-* headers.
    trustProxy: options.trustProxy ?? false,
    // Unknown query keys are refused rather than dropped; refusals name the rule they broke.
    ajv: { customOptions: { removeAdditional: false, verbose: true } },
    schemaErrorFormatter: refusal,
    // Requests log through the server's logger itself rather than a child made for each one,
    // and only when something goes wrong.
    childLoggerFactory: (logger) => logger,
    logController: new FailuresOnly(),
  });
  cutIdleConnections(app.server, timeout, Math.min(1000, timeout));
  const now = options.now ?? (() => new Date());

  await app.register(safeHeaders, {
    tileUrl: options.tileUrl ?? DEFAULT_TILE_URL,
    publicBaseUrl: options.publicBaseUrl,
  });
  if (options.metrics) await app.register(requestMetrics, { metrics: options.metrics });
  await app.register(fastifySensible);
  await app.register(errors);
  await app.register(repository, { repo: options.repo });
  await app.register(caches, {
    breakpoints: options.breakpoints,
    now,
    stationBuildLimitMs: options.stationBuildLimitMs,
    metrics: options.metrics,
  });
  await app.register(health, {
    writes: options.writes,
    writeGraceSeconds: options.writeGraceSeconds,
    now,
  });
  await app.register(stationRoutes, { now, breakpoints: options.breakpoints });
  await app.register(historyRoutes, { breakpoints: options.breakpoints, now });
  await app.register(forecasts, { breakpoints: options.breakpoints });
  await app.register(forecastRoutes, { now });
  if (options.forecastsMade) {
    await app.register(forecastAlerts, { forecastsMade: options.forecastsMade });
  }
  await app.register(weatherRoutes);
  await app.register(articleRoutes, {
    publicBaseUrl: options.publicBaseUrl,
    sizedPictures: options.sizedPictures,
  });
  if (options.alerts) await app.register(alertRoutes, { alerts: options.alerts });
  await app.register(pictures, {
    picturesDir: options.picturesDir,
    sizedPictures: options.sizedPictures,
  });
  await app.register(webApp, { webDir: options.webDir });
  return app;
}
