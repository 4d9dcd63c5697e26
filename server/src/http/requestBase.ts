import type { FastifyRequest } from 'fastify';

/** A host name, IPv4 address or bracketed IPv6 address, with an optional port. */
const HOST =
  /^([a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*|\[[0-9a-f:.]+\])(:\d{1,5})?$/i;

/**
 * The scheme, host and port a request was sent to, as picture URLs start with them when no
 * public address is set: its Host (or, behind a trusted proxy, X-Forwarded-Host and -Proto).
 * A host that is no host name is not echoed; localhost and the server's port stand instead.
 */
export function requestBase(request: FastifyRequest): string {
  const protocol = request.protocol === 'https' ? 'https' : 'http';
  const host = request.host;
  if (host && HOST.test(host)) return `${protocol}://${host.toLowerCase()}`;
  return `${protocol}://localhost:${request.port ?? request.socket.localPort}`;
}
