import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';

import { API_HEADERS } from './commonHeaders';
import { insideOf } from './insideOf';

/** Pictures keep their names when they change, so they are kept a day. */
const PICTURE_LIFETIME = 'public, max-age=86400';

/** The pictures of the articles, under /resources/img/. */
export const pictures = fp(
  async function pictures(app: FastifyInstance, options: { picturesDir: string }) {
    await app.register(fastifyStatic, {
      root: options.picturesDir,
      prefix: '/resources/img/',
      decorateReply: false,
      onFile: insideOf(options.picturesDir, app.httpErrors),
      setHeaders(reply: FastifyReply) {
        reply.headers(API_HEADERS).header('cache-control', PICTURE_LIFETIME);
      },
    });
  },
  { name: 'pictures', fastify: '5.x', dependencies: ['@fastify/sensible'], encapsulate: true },
);
