import { createServer, type IncomingMessage, type OutgoingHttpHeaders } from 'node:http';

import Fastify from 'fastify';

import type { RawAnswer } from './rawGet';

/** The headers Node writes itself; every other header is copied from the measured server. */
const OWN = new Set(['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding']);

function headersOf(answer: RawAnswer): OutgoingHttpHeaders {
  return Object.fromEntries(Object.entries(answer.headers).filter(([name]) => !OWN.has(name)));
}

/** A 304 carries the validators and other headers, but nothing about a body. */
function notModified(headers: OutgoingHttpHeaders): OutgoingHttpHeaders {
  const { 'content-type': _type, 'content-encoding': _coding, ...rest } = headers;
  return rest;
}

type Answers = Record<'br' | 'gzip' | 'identity', RawAnswer>;

/** Picks the answer captured from ours by Accept-Encoding and If-None-Match, and nothing else. */
function chooser(answers: Answers) {
  const prepared = Object.fromEntries(
    Object.entries(answers).map(([encoding, answer]) => [
      encoding,
      { answer, headers: headersOf(answer), etag: answer.headers.etag },
    ]),
  );
  return (req: IncomingMessage) => {
    const accepted = req.headers['accept-encoding'] ?? '';
    const encoding = accepted.includes('br')
      ? 'br'
      : accepted.includes('gzip')
        ? 'gzip'
        : 'identity';
    const { answer, headers, etag } = prepared[encoding];
    const fresh = etag !== undefined && req.headers['if-none-match'] === etag;
    return {
      status: fresh ? 304 : answer.status,
      headers: fresh ? notModified(headers) : headers,
      body: fresh ? undefined : answer.body,
    };
  };
}

/**
 * A bare Node HTTP server that answers with the bytes of ours: the floor that the framework,
 * routing, caching and headers are measured against.
 */
export function plainServer(answers: Answers) {
  const choose = chooser(answers);
  return createServer((req, res) => {
    const { status, headers, body } = choose(req);
    res.writeHead(status, headers);
    res.end(body);
  });
}

/** The same on a bare Fastify route at `route`: what the framework alone costs. */
export function bareFastify(answers: Answers, route: string) {
  const choose = chooser(answers);
  const app = Fastify();
  app.get(route, (request, reply) => {
    const { status, headers, body } = choose(request.raw);
    void reply.code(status).headers(headers).send(body);
  });
  return app;
}
