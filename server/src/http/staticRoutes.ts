import { existsSync, realpathSync } from 'node:fs';
import { realpath } from 'node:fs/promises';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { API_HEADERS, PAGE_HEADERS } from './commonHeaders';
import { NotFound } from './query';

/**
 * Files whose names carry a hash of their content, as the web build writes them: scripts and
 * styles under _expo/static/ ("index-<hash>.js") and assets ("Roboto-Bold.<hash>.ttf",
 * "circle.<hash>@2x.png"). A changed file gets a new name, so a client may keep one for good.
 */
export function isContentHashed(relativePath: string): boolean {
  return (
    /^(_expo\/static|assets)\//.test(relativePath) &&
    /[.-][0-9a-f]{16,}(@\d+x)?\.\w+$/i.test(relativePath.replace(/\.(br|gz)$/, ''))
  );
}

const FOREVER = 'public, max-age=31536000, immutable';
/** Pictures keep their names when they change, so they are kept a day. */
const PICTURE_LIFETIME = 'public, max-age=86400';

/**
 * Refuses a file that a link leads to outside the served folder: only what lies in the folder
 * itself is served.
 */
function insideOf(root: string) {
  const realRoot = realpathSync(root);
  return async function checkFile(file: string): Promise<void> {
    const inside = path.relative(realRoot, await realpath(file));
    if (inside === '..' || inside.startsWith(`..${path.sep}`) || path.isAbsolute(inside)) {
      throw new NotFound('Nothing is served at this address');
    }
  };
}

/** Serves the pictures under /resources/img/ and, when it has been built, the web app at "/". */
export async function staticRoutes(app: FastifyInstance, picturesDir: string, webDir: string) {
  const hasWebApp = existsSync(path.join(webDir, 'index.html'));
  if (hasWebApp) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      // The build writes brotli and gzip forms beside every text file.
      preCompressed: true,
      onFile: insideOf(webDir),
      setHeaders(reply: FastifyReply, file: string) {
        const hashed = isContentHashed(path.relative(webDir, file).split(path.sep).join('/'));
        // Everything else, index.html first, is asked again with its ETag on every use.
        reply.headers(PAGE_HEADERS).header('cache-control', hashed ? FOREVER : 'no-cache');
      },
    });
  }
  await app.register(fastifyStatic, {
    root: picturesDir,
    prefix: '/resources/img/',
    decorateReply: !hasWebApp,
    onFile: insideOf(picturesDir),
    setHeaders(reply: FastifyReply) {
      reply.headers(API_HEADERS).header('cache-control', PICTURE_LIFETIME);
    },
  });
  return { hasWebApp };
}
