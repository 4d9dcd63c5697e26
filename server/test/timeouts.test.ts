import assert from 'node:assert/strict';
import { once } from 'node:events';
import { createServer, get, type IncomingMessage } from 'node:http';
import { type AddressInfo, connect, type Socket } from 'node:net';
import path from 'node:path';
import { describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { paths, stationListUrl } from '../../contract/paths';
import { cutIdleConnections } from '../src/http/idleConnections';
import { startMain } from './support/mainProcess';
import { startTestServer, tempDir } from './support/testServer';

const LIST = stationListUrl;

/** The headers of a request promising a 1 MB body, which never comes. */
const STALLED_BODY =
  `POST ${paths.stationList} HTTP/1.1\r\nHost: zefra\r\n` +
  'Content-Type: application/octet-stream\r\nContent-Length: 1048576\r\n\r\n';
/** Headers that stop halfway. */
const STALLED_HEADERS = `GET ${paths.stationList} HTTP/1.1\r\nHost: zef`;

/**
 * The status of a GET over a connection of its own. A pooled connection left idle by an earlier
 * request may be cut off by the very time-out tried here just as it is reused.
 */
async function statusOnFreshConnection(port: number, pathAndQuery: string): Promise<number> {
  const request = get({ host: '127.0.0.1', port, path: pathAndQuery, agent: false });
  const [response] = (await once(request, 'response')) as [IncomingMessage];
  response.resume();
  await once(response, 'end');
  return response.statusCode ?? 0;
}

/** A connection that sends what it is given and then nothing; resolves with it once open. */
async function stall(port: number, sent: string): Promise<Socket> {
  const socket = connect(port, '127.0.0.1');
  // Without a listener, a connection reset by the server would be thrown as an uncaught exception
  // and end the test run.
  socket.on('error', () => {});
  // Read whatever the server answers, so that its closing is seen.
  socket.resume();
  await once(socket, 'connect');
  socket.write(sent);
  return socket;
}

/**
 * Waits for a fresh server's first station list. It is worked out from the readings, and on a
 * busy machine that alone can outlast a second of time-out, which then cuts the waiting request
 * off: not what is tried here. The list is worked out all the same, and the next asking has it.
 */
async function listReady(server: { get(path: string): Promise<Response> }): Promise<void> {
  for (let tries = 1; ; tries += 1) {
    try {
      const response = await server.get(LIST);
      await response.arrayBuffer();
      if (response.ok) return;
      throw new Error(`the list answered ${response.status}`);
    } catch (error) {
      if (tries === 30) throw error;
    }
  }
}

describe('clients that stop sending', () => {
  const stalls = [
    ['the headers of a 1 MB body and then nothing', STALLED_BODY],
    ['half of its headers', STALLED_HEADERS],
    ['nothing at all', ''],
  ] as const;

  for (const [what, sent] of stalls) {
    it(`cuts off a client that sends ${what} within the time-out, answering others meanwhile`, async () => {
      const server = await startTestServer({ requestTimeoutSeconds: 1 });
      try {
        const port = Number(new URL(server.base).port);
        await listReady(server);
        const started = performance.now();
        const socket = await stall(port, sent);
        const closed = once(socket, 'close').then(() => performance.now() - started);
        assert.equal(await statusOnFreshConnection(port, LIST), 200);
        assert.equal(socket.closed, false, 'the stalled client is still connected meanwhile');
        const after = await closed;
        // A second of time-out, and up to a second until Node next looks for late requests.
        assert.ok(after >= 900 && after < 3500, `cut off after ${after.toFixed(0)} ms`);
      } finally {
        await server.close();
      }
    });
  }
});

describe('connections on which nothing happens', () => {
  it('are cut off after the time-out, and ones still sending are not', async () => {
    // Node's own time-outs are off: only the look at idle connections cuts them.
    const server = createServer({ requestTimeout: 0, headersTimeout: 0 }, (_req, res) =>
      res.end('ok'),
    );
    cutIdleConnections(server, 400, 100);
    server.listen(0, '127.0.0.1');
    await once(server, 'listening');
    const { port } = server.address() as AddressInfo;
    try {
      const started = performance.now();
      const silent = await stall(port, '');
      const silentClosed = once(silent, 'close').then(() => performance.now() - started);
      // A client that sends its headers a few bytes at a time, slower than the time-out in all.
      const slow = await stall(port, 'GET / HTTP/1.1\r\n');
      for (const part of ['Host: ', 'zefra', '\r\n', 'X-A: 1', '\r\n', 'X-B: 2', '\r\n']) {
        await sleep(150);
        assert.equal(slow.closed, false, 'a client still sending is kept');
        slow.write(part);
      }
      const answered = once(slow, 'data');
      slow.write('\r\n');
      assert.match(String((await answered)[0]), /^HTTP\/1.1 200/);
      const after = await silentClosed;
      assert.ok(
        after >= 350 && after < 1500,
        `the silent one cut off after ${after.toFixed(0)} ms`,
      );
      slow.destroy();
    } finally {
      server.closeAllConnections();
      server.close();
    }
  });
});

describe('stopping', () => {
  it('ends within a few seconds on SIGTERM while stalled and idle clients are connected', async () => {
    const data = tempDir();
    const { child: main, port } = await startMain({
      DATA_DIR: data.dir,
      WEB_DIR: path.join(data.dir, 'no-web-app'),
    });
    try {
      const answered = await fetch(`http://127.0.0.1:${port}${LIST}`, { keepalive: true });
      assert.equal(answered.status, 200);
      // Reading the body to its end frees the kept-alive connection, which then stays open as the
      // idle client.
      await answered.arrayBuffer();
      // The index modulo 3 deals out ten clients of each kind: stalled body, stalled headers and
      // silent.
      const clients = await Promise.all(
        Array.from({ length: 30 }, (_, i) =>
          stall(port, [STALLED_BODY, STALLED_HEADERS, ''][i % 3]),
        ),
      );
      const started = performance.now();
      main.kill('SIGTERM');
      // A process ended by the signal itself reports a null code, so 0 shows that it handled
      // SIGTERM and exited on its own.
      const [code] = await once(main, 'exit');
      const took = performance.now() - started;
      assert.equal(code, 0);
      assert.ok(took < 5000, `stopped after ${took.toFixed(0)} ms`);
      for (const socket of clients) socket.destroy();
    } finally {
      // Ends the process if a check above failed, before its data folder is removed; after a
      // normal exit it has no effect.
      main.kill('SIGKILL');
      data.remove();
    }
  });
});
