import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What a loopback server saw of one request. */
export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * A canned answer: status, content type and body text. `stall` keeps the answer from ever
 * completing: no headers at all, or the headers and the start of the body only.
 */
export interface Canned {
  status: number;
  type?: string;
  headers?: Record<string, string>;
  body?: string;
  stall?: 'headers' | 'body';
}

/**
 * A real HTTP server on 127.0.0.1 with a free port, answering each path from a table (200 "[]"
 * for unknown paths) and keeping every request it saw.
 */
export async function startLoopbackServer(answers: Record<string, Canned> = {}) {
  const seen: SeenRequest[] = [];
  const server: Server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      const url = req.url ?? '';
      seen.push({ method: req.method ?? '', url, headers: req.headers, body });
      const answer = answers[url] ?? { status: 200, type: 'application/json', body: '[]' };
      if (answer.stall === 'headers') return;
      res.writeHead(answer.status, {
        ...(answer.type ? { 'Content-Type': answer.type } : {}),
        ...answer.headers,
      });
      if (answer.stall === 'body') res.write((answer.body ?? '').slice(0, 1));
      else res.end(answer.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address on which nothing listens: a port that was just free and is closed again. */
export async function refusedAddress(): Promise<string> {
  const probe = await startLoopbackServer();
  await probe.close();
  return probe.baseUrl;
}
