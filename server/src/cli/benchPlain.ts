import { createServer, type OutgoingHttpHeaders, type Server } from 'node:http';

import type { RawAnswer } from './rawGet';

/** The headers that describe an answer's bytes, copied from the measured server. */
const COPIED = ['content-type', 'content-encoding', 'etag', 'cache-control', 'vary'];

function headersOf(answer: RawAnswer): OutgoingHttpHeaders {
  const headers: OutgoingHttpHeaders = {};
  for (const name of COPIED) {
    if (answer.headers[name] !== undefined) headers[name] = answer.headers[name];
  }
  return headers;
}

/**
 * A bare Node HTTP server that answers with bytes captured from ours, by Accept-Encoding and
 * If-None-Match and nothing else: the floor that routing, caching and headers are measured against.
 */
export function plainServer(answers: Record<'br' | 'gzip' | 'identity', RawAnswer>): Server {
  const prepared = Object.fromEntries(
    Object.entries(answers).map(([encoding, answer]) => [
      encoding,
      { answer, headers: headersOf(answer), etag: answer.headers.etag },
    ]),
  );
  return createServer((req, res) => {
    const accepted = req.headers['accept-encoding'] ?? '';
    const encoding = accepted.includes('br')
      ? 'br'
      : accepted.includes('gzip')
        ? 'gzip'
        : 'identity';
    const { answer, headers, etag } = prepared[encoding];
    if (etag !== undefined && req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    res.writeHead(answer.status, headers);
    res.end(answer.body);
  });
}
