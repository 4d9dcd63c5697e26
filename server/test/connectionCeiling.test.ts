import assert from 'node:assert/strict';
import { once } from 'node:events';
import { connect, type Socket } from 'node:net';
import { describe, it } from 'node:test';

import { stationListUrl } from '../../contract/paths';
import { connectionCeiling, openFileLimits, RESERVED_FILES } from '../src/http/connectionCeiling';
import { startTestServer } from './support/testServer';

async function silentSocket(port: number): Promise<Socket> {
  const socket = connect(port, '127.0.0.1');
  socket.on('error', () => {});
  socket.resume();
  await once(socket, 'connect');
  return socket;
}

describe('the connection ceiling', () => {
  it('answers 503 with Retry-After past the ceiling, not a reset, and takes clients again after', async () => {
    const server = await startTestServer({ maxConnections: 20 });
    const sockets: Socket[] = [];
    try {
      const port = Number(new URL(server.base).port);
      for (let i = 0; i < 20; i += 1) sockets.push(await silentSocket(port));
      // Give the server a moment to have seen all of them.
      await new Promise((resolve) => setTimeout(resolve, 100));
      for (let i = 0; i < 3; i += 1) {
        const full = await fetch(server.base + stationListUrl);
        assert.equal(full.status, 503);
        assert.equal(full.headers.get('retry-after'), '5');
        assert.match(((await full.json()) as { message: string }).message, /connections/);
      }
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => setTimeout(resolve, 100));
      assert.equal((await fetch(server.base + stationListUrl)).status, 200);
    } finally {
      for (const socket of sockets) socket.destroy();
      await server.close();
    }
  });

  it('lies below the open-file limit', () => {
    const limits = openFileLimits(
      'Limit                     Soft Limit           Hard Limit           Units\n' +
        'Max open files            20000                524288               files\n',
    );
    assert.deepEqual(limits, { soft: 20000, hard: 524288 });
    assert.equal(connectionCeiling(limits!.soft), 20000 - RESERVED_FILES);
    assert.equal(connectionCeiling(Infinity), undefined);
    assert.ok(openFileLimits(), 'this machine says its own limits');
  });
});
