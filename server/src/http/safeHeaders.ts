import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** The web map's tiles unless the web build was given others, as the app's settings have it. */
export const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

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

/**
 * Safe headers on every answer (@fastify/helmet): the policy above, no framing (the page's
 * share and hand-off buttons must not be clicked through another site), the origin only as
 * the referrer to other sites, geolocation for this origin only (the locate button). The API
 * and pictures stay usable from any origin (phones, the web app's development server):
 * Cross-Origin-Resource-Policy is cross-origin. Strict-Transport-Security is left to whatever
 * terminates TLS in front: this server speaks plain HTTP on the local network.
 */
export const safeHeaders = fp(
  async function safeHeaders(app: FastifyInstance, options: SafeHeaderOptions) {
    await app.register(fastifyHelmet, {
      contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(options) },
      crossOriginResourcePolicy: { policy: 'cross-origin' },
      crossOriginOpenerPolicy: { policy: 'same-origin' },
      crossOriginEmbedderPolicy: false,
      frameguard: { action: 'deny' },
      referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
      strictTransportSecurity: false,
    });
    app.addHook('onRequest', async (_request, reply) => {
      reply.header('permissions-policy', 'geolocation=(self)');
    });
  },
  { name: 'safe-headers', fastify: '5.x' },
);
