import { request } from 'node:http';

/**
 * A fetch for component tests that sends each request, by its path, to a real HTTP server on
 * loopback (the preset's fetch is a stub). Enough of a Response for the request layer: status,
 * headers and the body as text. `inFlight` tells whether a request is still under way.
 */
export function loopbackFetch(baseUrl: string) {
  let open = 0;
  const fetch = (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const given = new URL(
      typeof input === 'string' ? input : 'url' in input ? input.url : input.href,
    );
    const target = new URL(given.pathname + given.search, baseUrl);
    open += 1;
    return new Promise<Response>((resolve, reject) => {
      const sent = request(
        target.href,
        { method: init?.method ?? 'GET', signal: init?.signal ?? undefined },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => {
            const header = (name: string) => {
              const value = res.headers[name.toLowerCase()];
              return value === undefined ? null : String(value);
            };
            resolve({
              status: res.statusCode ?? 0,
              headers: { get: header },
              text: async () => text,
            } as unknown as Response);
          });
          res.on('error', reject);
        },
      );
      sent.on('error', (error) =>
        reject(new TypeError(`Network request failed: ${error.message}`)),
      );
      sent.end(init?.body ?? undefined);
    }).finally(() => (open -= 1));
  };
  return { fetch, inFlight: () => open > 0 };
}
