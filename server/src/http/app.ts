import { STATUS_CODES } from 'node:http';

import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import type { BreakpointTable } from '../aqi/breakpoints';
import type { Repository } from '../db/repository';
import { createStationCache } from '../records/stationCache';
import { articleRoutes } from './articleRoutes';
import { isApiPath, staticRoutes } from './staticRoutes';
import { stationRoutes } from './stationRoutes';
import { weatherRoutes } from './weatherRoutes';

export interface AppOptions {
  repo: Repository;
  breakpoints: BreakpointTable;
  publicBaseUrl: string;
  picturesDir: string;
  webDir: string;
  now?: () => Date;
  logLevel?: string;
}

function errorBody(statusCode: number, message: string) {
  return { statusCode, error: STATUS_CODES[statusCode] ?? 'Error', message };
}

/** The HTTP server: the API, the pictures and the web app, every failure answered as JSON. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: { level: options.logLevel ?? 'silent' } });
  const now = options.now ?? (() => new Date());

  app.addHook('onRequest', (request, reply, done) => {
    reply.header('x-content-type-options', 'nosniff');
    // The data is public and read-only, so pages on other origins (the development server of
    // the web app) may read it.
    if (isApiPath(request.url)) reply.header('access-control-allow-origin', '*');
    done();
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error(error);
      return reply.status(500).send(errorBody(500, 'The server failed'));
    }
    return reply.status(status).send(errorBody(status, error.message));
  });

  const stations = createStationCache(options.repo, options.breakpoints, now);
  stationRoutes(app, stations);
  weatherRoutes(app, options.repo);
  articleRoutes(app, options.repo, options.publicBaseUrl);
  const { hasWebApp } = await staticRoutes(app, options.picturesDir, options.webDir);

  app.setNotFoundHandler((request, reply) => {
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (hasWebApp && page && !isApiPath(request.url)) {
      // Every other page address belongs to the web app, which routes it itself.
      return reply.type('text/html; charset=utf-8').sendFile('index.html', options.webDir);
    }
    const message =
      !hasWebApp && !isApiPath(request.url)
        ? 'The web app has not been built; run "npm run build:web"'
        : `Nothing is served at ${request.method} ${request.url.split('?')[0]}`;
    return reply.status(404).send(errorBody(404, message));
  });

  return app;
}
