import { STATUS_CODES } from 'node:http';

import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  LogController,
} from 'fastify';

import type { BreakpointTable } from '../aqi/breakpoints';
import type { Repository } from '../db/repository';
import { createStationCache } from '../records/stationCache';
import { articleRoutes } from './articleRoutes';
import { atMostEvery } from './atMostEvery';
import { refusal } from './refusal';
import { commonHeaders, isApiPath } from './commonHeaders';
import { staticRoutes } from './staticRoutes';
import { stationRoutes } from './stationRoutes';
import { weatherRoutes } from './weatherRoutes';

export interface AppOptions {
  repo: Repository;
  breakpoints: BreakpointTable;
  publicBaseUrl: string;
  picturesDir: string;
  webDir: string;
  /** How long a client may take to send a whole request, and stay silent on its connection. */
  requestTimeoutMs: number;
  now?: () => Date;
  logLevel?: string;
}

/** An idle kept-alive connection is closed after this long. */
const KEEP_ALIVE_MS = 5_000;
/** The headers of a request must have arrived within this long. */
const HEADERS_TIMEOUT_MS = 10_000;
/** New data is seen within this long; the data version is looked up no more often. */
const DATA_CHECK_MS = 100;
/** The API takes no bodies; this is room for a stray small one. */
const BODY_LIMIT_BYTES = 1024;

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

function errorBody(statusCode: number, message: string) {
  return { statusCode, error: STATUS_CODES[statusCode] ?? 'Error', message };
}

/** The HTTP server: the API, the pictures and the web app, every failure answered as JSON. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const timeout = options.requestTimeoutMs;
  const app = Fastify({
    logger: { level: options.logLevel ?? 'silent' },
    // A client that stops sending is cut off, so that silent connections cannot pile up.
    connectionTimeout: timeout,
    requestTimeout: timeout,
    keepAliveTimeout: KEEP_ALIVE_MS,
    http: {
      headersTimeout: Math.min(HEADERS_TIMEOUT_MS, timeout),
      // How often Node looks for requests past their time-out (30 s unless told).
      connectionsCheckingInterval: Math.min(1000, timeout),
    },
    bodyLimit: BODY_LIMIT_BYTES,
    // Unknown query keys are refused rather than dropped; refusals name the rule they broke.
    ajv: { customOptions: { removeAdditional: false, verbose: true } },
    schemaErrorFormatter: refusal,
    // Requests log through the server's logger itself rather than a child made for each one,
    // and only when something goes wrong.
    childLoggerFactory: (logger) => logger,
    logController: new FailuresOnly(),
  });
  const now = options.now ?? (() => new Date());

  app.setErrorHandler((error: FastifyError, request, reply) => {
    reply.headers(commonHeaders(request.url));
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error(error);
      return reply.status(500).send(errorBody(500, 'The server failed'));
    }
    return reply.status(status).send(errorBody(status, error.message));
  });

  const { repo } = options;
  const dataVersion = atMostEvery(DATA_CHECK_MS, () => repo.version());
  const stations = atMostEvery(DATA_CHECK_MS, createStationCache(repo, options.breakpoints, now));
  stationRoutes(app, stations, now);
  weatherRoutes(app, repo, dataVersion);
  articleRoutes(app, repo, dataVersion, options.publicBaseUrl);
  const { hasWebApp } = await staticRoutes(app, options.picturesDir, options.webDir);

  app.setNotFoundHandler((request, reply) => {
    reply.headers(commonHeaders(request.url));
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (hasWebApp && page && !isApiPath(request.url)) {
      // Every other page address belongs to the web app, which routes it itself.
      return reply.sendFile('index.html', options.webDir);
    }
    const message =
      !hasWebApp && !isApiPath(request.url)
        ? 'The web app has not been built; run "npm run build:web"'
        : `Nothing is served at ${request.method} ${request.url.split('?')[0]}`;
    return reply.status(404).send(errorBody(404, message));
  });

  return app;
}
