/**
 * A phone's mobile link between the browser and a server: a TCP relay on loopback that holds
 * every byte for half the round trip in each direction and lets through no more than the link's
 * rate, shared fairly by all of the link's connections. Unlike the browser's own throttling, it
 * slows the service worker's requests as much as the page's.
 */
import { type AddressInfo, connect, createServer, type Socket } from 'node:net';

export interface Link {
  /** Round trip added to every exchange, ms. */
  latencyMs: number;
  /** Towards the browser, bits per second. */
  downBitsPerSecond: number;
  /** Towards the server, bits per second. */
  upBitsPerSecond: number;
}

/** The most one connection sends in one turn, so that a long answer does not hold the link. */
const PIECE = 4096;
const END = null;

interface Queue {
  to: Socket;
  pieces: (Buffer | typeof END)[];
}

/**
 * One direction of the link: the connections with bytes waiting take turns, a piece each, as
 * fast as the rate allows; each piece arrives half a round trip after it has been sent.
 */
function direction(bitsPerSecond: number, delayMs: number) {
  const waiting = new Set<Queue>();
  let ticking = false;
  let last = 0;
  let credit = 0;

  function tick() {
    const now = performance.now();
    credit = Math.min(credit + ((now - last) * bitsPerSecond) / 8000, PIECE * 64);
    last = now;
    const sent: [Socket, Buffer | typeof END][] = [];
    while (waiting.size && credit > 0) {
      for (const queue of waiting) {
        const piece = queue.pieces.shift()!;
        sent.push([queue.to, piece]);
        if (piece !== END) credit -= piece.length;
        if (queue.pieces.length === 0) waiting.delete(queue);
        if (credit <= 0) break;
      }
    }
    if (sent.length) {
      setTimeout(() => {
        for (const [to, piece] of sent) {
          if (to.destroyed) continue;
          if (piece === END) to.end();
          else to.write(piece);
        }
      }, delayMs);
    }
    if (waiting.size) setTimeout(tick, 1);
    else ticking = false;
  }

  return function relay(from: Socket, to: Socket) {
    const queue: Queue = { to, pieces: [] };
    const push = (piece: Buffer | typeof END) => {
      queue.pieces.push(piece);
      waiting.add(queue);
      if (ticking) return;
      ticking = true;
      last = performance.now();
      credit = 0;
      setImmediate(tick);
    };
    from.on('data', (chunk: Buffer) => {
      for (let at = 0; at < chunk.length; at += PIECE) push(chunk.subarray(at, at + PIECE));
    });
    from.on('end', () => push(END));
  };
}

/** Starts a relay to the server at `target` (an http:// origin); its own origin is returned. */
export async function startThrottledLink(
  target: string,
  link: Link,
): Promise<{ url: string; close(): Promise<void> }> {
  const { hostname, port } = new URL(target);
  const down = direction(link.downBitsPerSecond, link.latencyMs / 2);
  const up = direction(link.upBitsPerSecond, link.latencyMs / 2);
  const open = new Set<Socket>();
  const relay = createServer({ allowHalfOpen: true }, (browser) => {
    const server = connect({ host: hostname, port: Number(port), allowHalfOpen: true });
    for (const socket of [browser, server]) {
      open.add(socket);
      socket.on('close', () => open.delete(socket));
      socket.on('error', () => {
        browser.destroy();
        server.destroy();
      });
    }
    up(browser, server);
    down(server, browser);
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  const { port: own } = relay.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${own}`,
    close: () =>
      new Promise((resolve) => {
        for (const socket of open) socket.destroy();
        relay.close(() => resolve());
      }),
  };
}
