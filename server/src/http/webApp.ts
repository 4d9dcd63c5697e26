import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';

import { commonHeaders, isApiPath, PAGE_HEADERS } from './commonHeaders';
import { errorBody } from './errors';
import { insideOf } from './insideOf';
import { earlyAnswerLinks, frameFor, readPageFrames, ROOT_PAGE } from './pageFrames';
import { quoted } from './quoted';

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

/** Whether an Accept header takes HTML: none at all, or text/html, text/* or any type, not q=0. */
function acceptsHtml(accept: string | undefined): boolean {
  if (accept === undefined) return true;
  return accept.split(',').some((range) => {
    const [type, ...params] = range.trim().toLowerCase().split(';');
    const refused = params.some((p) => /^\s*q\s*=\s*0(\.0*)?\s*$/.test(p));
    return !refused && ['text/html', 'text/*', '*/*'].includes(type.trim());
  });
}

/**
 * Whether a request asks for a page of the app, which the app routes itself: a GET (or HEAD)
 * that accepts HTML, of an address whose last part has no file extension. A missing file, a
 * picture, a script or an API address is not a page.
 */
export function isPageRequest(method: string, url: string, accept: string | undefined): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  if (isApiPath(url) || !acceptsHtml(accept)) return false;
  const last = url.split('?')[0].split('/').at(-1) ?? '';
  return !/\.[^.]+$/.test(last);
}

/**
 * The web app at "/", when it has been built, and the answer to every address nothing else
 * serves: the app's page for the page addresses (`isPageRequest`), and 404 for the rest.
 */
export const webApp = fp(
  async function webApp(app: FastifyInstance, options: { webDir: string }) {
    const { webDir } = options;
    const hasWebApp = existsSync(path.join(webDir, ROOT_PAGE));
    // Each page of the app has its first screen drawn in a page of its own, when the build drew it.
    const frames = hasWebApp ? readPageFrames(webDir) : [];
    if (hasWebApp) {
      await app.register(fastifyStatic, {
        root: webDir,
        prefix: '/',
        wildcard: true,
        // The build writes brotli and gzip forms beside every text file.
        preCompressed: true,
        onFile: insideOf(webDir, app.httpErrors),
        setHeaders(reply: FastifyReply, file: string) {
          const hashed = isContentHashed(path.relative(webDir, file).split(path.sep).join('/'));
          // Everything else, index.html first, is asked again with its ETag on every use.
          reply.headers(PAGE_HEADERS).header('cache-control', hashed ? FOREVER : 'no-cache');
        },
      });
    }

    app.setNotFoundHandler((request, reply) => {
      reply.headers(commonHeaders(request.url));
      const page = isPageRequest(request.method, request.url, request.headers.accept);
      if (hasWebApp && page) {
        const frame = frameFor(frames, request.url);
        const links = frame ? earlyAnswerLinks(frame, request.url) : [];
        if (links.length > 0) reply.header('link', links.join(', '));
        return reply.sendFile(frame?.file ?? ROOT_PAGE, webDir);
      }
      const message =
        !hasWebApp && !isApiPath(request.url)
          ? 'The web app has not been built; run "npm run build:web"'
          : `Nothing is served at ${request.method} ${quoted(request.url.split('?')[0])}`;
      return reply.status(404).send(errorBody(404, message));
    });
  },
  { name: 'web-app', fastify: '5.x', dependencies: ['@fastify/sensible'] },
);
