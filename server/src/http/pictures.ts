import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';

import { SIZED_PATH, type SizedPictures } from '../pictures/sizedPictures';
import { API_HEADERS } from './commonHeaders';
import { insideOf } from './insideOf';

/** Pictures keep their names when they change, so they are kept a day. */
const PICTURE_LIFETIME = 'public, max-age=86400';
/** A picture made at a size is named after what it was made from: its name never changes. */
const SIZED_LIFETIME = 'public, max-age=31536000, immutable';

const TYPES = { webp: 'image/webp', avif: 'image/avif' } as const;

/**
 * The pictures of the articles, under /resources/img/, at the addresses the articles have always
 * given; and the same pictures at the sizes the app draws them, under /resources/img/sized/.
 */
export const pictures = fp(
  async function pictures(
    app: FastifyInstance,
    options: { picturesDir: string; sizedPictures: SizedPictures },
  ) {
    await app.register(fastifyStatic, {
      root: options.picturesDir,
      prefix: '/resources/img/',
      decorateReply: false,
      onFile: insideOf(options.picturesDir, app.httpErrors),
      setHeaders(reply: FastifyReply) {
        reply.headers(API_HEADERS).header('cache-control', PICTURE_LIFETIME);
      },
    });

    // Like the files above, a name that is not a made picture's is simply not found.
    app.get<{ Params: { name: string } }>(`${SIZED_PATH}:name`, async (request, reply) => {
      const { name } = request.params;
      const file = await options.sizedPictures.fileOf(name);
      if (!file) throw app.httpErrors.notFound('Nothing is served at this address');
      const etag = `"${name.split('.')[0]}"`;
      reply
        .headers(API_HEADERS)
        .header('cache-control', SIZED_LIFETIME)
        .header('etag', etag)
        .type(TYPES[name.split('.')[1] as keyof typeof TYPES]);
      if (request.headers['if-none-match'] === etag) return reply.code(304).send();
      const { size } = await stat(file);
      return reply.header('content-length', size).send(createReadStream(file));
    });
  },
  { name: 'pictures', fastify: '5.x', dependencies: ['@fastify/sensible'], encapsulate: true },
);
