import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Paths that belong to the API or the pictures, never to the web app. */
export function isApiPath(url: string): boolean {
  return /^\/(aqdb|api|resources)(\/|$|\?)/.test(url);
}

/** Serves the pictures under /resources/img/ and, when it has been built, the web app at "/". */
export async function staticRoutes(app: FastifyInstance, picturesDir: string, webDir: string) {
  const hasWebApp = existsSync(path.join(webDir, 'index.html'));
  if (hasWebApp) {
    await app.register(fastifyStatic, { root: webDir, prefix: '/', wildcard: true });
  }
  await app.register(fastifyStatic, {
    root: picturesDir,
    prefix: '/resources/img/',
    decorateReply: !hasWebApp,
    maxAge: '1d',
  });
  return { hasWebApp };
}
