import fastifyHelmet from '@fastify/helmet';
import Fastify, { type FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

export { DEFAULT_TILE_URL } from '../../../contract/mapTiles';

/**
 * The origin a tile address template loads from, as a CSP source: "{s}" subdomains become a
 * wildcard. Undefined for an address that is not http(s), which no CSP source is made of.
 */
export function tileSource(template: string): string | undefined {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(template.trim());
  if (!match) return undefined;
  const host = match[2].replace(/\{s\}/g, '*').replace(/\{[^}]*\}/g, '*');
  return /^[a-z0-9*.:[\]-]+$/i.test(host) ? `${match[1].toLowerCase()}://${host}` : undefined;
}

export interface SafeHeaderOptions {
  /** The web map's tile address template (EXPO_PUBLIC_MAP_TILE_URL of the web build). */
  tileUrl: string;
  /** Where picture addresses point when not at this server (PUBLIC_BASE_URL). */
  publicBaseUrl?: string;
}

/**
 * The Content-Security-Policy of the web app: exactly what it loads. Scripts, fonts and styles
 * from this server; inline styles too, which react-native-web writes as it draws and the page's
 * reset carries; pictures from here, the map's tile host, the public picture address, and the
 * data: and blob: addresses a map screenshot is made of; requests to this server, the tile
 * host and data: addresses; no plugin, no frame and no page that frames it.
 */
export function contentSecurityPolicy(options: SafeHeaderOptions) {
  const tiles = tileSource(options.tileUrl);
  const pictures = options.publicBaseUrl && new URL(options.publicBaseUrl).origin;
  const others = [tiles, pictures].filter((s): s is string => Boolean(s));
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...others],
    'font-src': ["'self'", 'data:'],
    // The share button reads its screenshot back from a data: address.
    'connect-src': ["'self'", 'data:', ...others],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'frame-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/** The headers Fastify and Node write of their own; the others are the safe headers. */
const OWN_HEADERS = new Set(['content-type', 'content-length', 'date', 'connection', 'keep-alive']);

/**
 * The safe headers, as @fastify/helmet writes them for these options: worked out once, on a
 * scratch instance of its own. The plugin itself works its headers out anew for every request
 * (it builds Helmet again, policy and all, each time): a third of a kept answer's cost.
 */
export async function safeHeaderValues(
  options: SafeHeaderOptions,
): Promise<Record<string, string>> {
  const scratch = Fastify();
  await scratch.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(options) },
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginOpenerPolicy: { policy: 'same-origin' },
    crossOriginEmbedderPolicy: false,
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    strictTransportSecurity: false,
  });
  scratch.get('/', (_request, reply) => reply.send(''));
  const { headers } = await scratch.inject('/');
  await scratch.close();
  const safe: Record<string, string> = { 'permissions-policy': 'geolocation=(self)' };
  for (const [name, value] of Object.entries(headers)) {
    if (!OWN_HEADERS.has(name) && typeof value === 'string') safe[name] = value;
  }
  return safe;
}

/**
 * Safe headers on every answer (@fastify/helmet's): the policy above, no framing (the page's
 * share and hand-off buttons must not be clicked through another site), the origin only as
 * the referrer to other sites, geolocation for this origin only (the locate button). The API
 * and pictures stay usable from any origin (phones, the web app's development server):
 * Cross-Origin-Resource-Policy is cross-origin. Strict-Transport-Security is left to whatever
 * terminates TLS in front: this server speaks plain HTTP on the local network.
 */
export const safeHeaders = fp(
  async function safeHeaders(app: FastifyInstance, options: SafeHeaderOptions) {
    const headers = Object.freeze(await safeHeaderValues(options));
    app.decorate('safeHeaders', headers);
    // Kept answers carry them in their own headers (sendAnswer.ts).
    app.addHook('onRequest', (request, reply, done) => {
      if (!request.routeOptions.config.keptAnswer) reply.headers(headers);
      done();
    });
  },
  { name: 'safe-headers', fastify: '5.x' },
);

declare module 'fastify' {
  interface FastifyInstance {
    /** The safe headers of every answer, by name. */
    safeHeaders: Readonly<Record<string, string>>;
  }
  interface FastifyContextConfig {
    /** The route sends kept answers (`sendAnswer`), which carry the safe headers themselves. */
    keptAnswer?: boolean;
  }
}

/** The route options of a route that sends kept answers. */
export const KEPT_ANSWER_ROUTE = { config: { keptAnswer: true } } as const;
