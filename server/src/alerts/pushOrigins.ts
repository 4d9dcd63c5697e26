/**
 * The origins alerts may be sent to (PUSH_ORIGINS): a push address on any other is refused when
 * a device signs up and never written to. An origin is `https://host`, `http://host:port` or
 * `https://*.domain` for every host under a domain; an address literal (a loopback or private
 * one included) is taken only when it is listed as it is.
 */
export interface PushOrigins {
  /** Whether an address is on one of the origins, with no user name or password in it. */
  allows(address: string): boolean;
  /** The origins as listed, for messages. */
  listed: readonly string[];
}

interface Origin {
  protocol: string;
  port: string;
  /** The host, or the domain whose hosts are all taken (`under`). */
  host: string;
  under: boolean;
}

/** Stands in for "*" while the origin is read as an address. */
const WILDCARD_LABEL = 'any-host-of';

function readOrigin(entry: string): Origin {
  const under = /^https?:\/\/\*\./i.test(entry);
  let url: URL | undefined;
  try {
    url = new URL(under ? entry.replace('*', WILDCARD_LABEL) : entry);
  } catch {
    url = undefined;
  }
  const bare =
    url &&
    /^https?:$/.test(url.protocol) &&
    url.pathname === '/' &&
    !url.search &&
    !url.hash &&
    !url.username &&
    !url.password &&
    // The address as written, less a trailing slash: no path was cut away by the parser.
    !/^https?:\/\/[^/]+\/./i.test(entry) &&
    // A wildcard stands for the hosts under a domain, never for every host.
    (!under || /^[^.]+\.[^.]+/.test(url.hostname));
  if (!url || !bare) {
    throw new Error(
      `PUSH_ORIGINS must list origins like https://host, http://host:port or https://*.domain, not "${entry}"`,
    );
  }
  return {
    protocol: url.protocol,
    port: url.port,
    host: under ? url.hostname.slice(WILDCARD_LABEL.length + 1) : url.hostname,
    under,
  };
}

/** Reads a comma-separated list of origins. */
export function parsePushOrigins(value: string): PushOrigins {
  const listed = value
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  if (listed.length === 0) throw new Error('PUSH_ORIGINS must list at least one origin');
  const origins = listed.map(readOrigin);
  return {
    listed,
    allows(address) {
      let url: URL;
      try {
        url = new URL(address);
      } catch {
        return false;
      }
      if (url.username || url.password) return false;
      return origins.some(
        (o) =>
          o.protocol === url.protocol &&
          o.port === url.port &&
          (o.under ? url.hostname.endsWith(`.${o.host}`) : url.hostname === o.host),
      );
    },
  };
}
