import type { FastifyRequest } from 'fastify';

/** A host name, IPv4 address or bracketed IPv6 address, with an optional port. */
const HOST =
  /^([a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*|\[[0-9a-f:.]+\])(:(?<port>\d{1,5}))?$/i;

/** The address itself, without the port a scheme takes anyway, or undefined for no address. */
function normalised(protocol: string, host: string): string | undefined {
  const match = HOST.exec(host);
  if (!match) return undefined;
  const port = match.groups?.port;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return undefined;
  try {
    return new URL(`${protocol}://${host}`).origin;
  } catch {
    return undefined;
  }
}

/**
 * The scheme, host and port a request was sent to, as picture URLs start with them when no
 * public address is set: its Host (or, behind a trusted proxy, X-Forwarded-Host and -Proto),
 * written as one address however it was spelled (`LOCALHOST:80` is `http://localhost`). A host
 * that is no host name, or a port that is no port, is not echoed: localhost at the port the
 * request came in on stands instead.
 */
export function requestBase(request: FastifyRequest): string {
  const protocol = request.protocol === 'https' ? 'https' : 'http';
  const host = request.host;
  return (host && normalised(protocol, host)) ?? `http://localhost:${request.socket.localPort}`;
}
