import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Cuts off every connection on which nothing has been read or written for `timeoutMs`: a client
 * that stays silent, or stops reading its answer, gives back its socket. Node's own time-out
 * does the same with a timer set again on every read and write, which costs the busiest
 * answers a fifth of their rate; here the connections are looked at every `everyMs` instead,
 * so an idle one is cut within `timeoutMs + everyMs`.
 */
export function cutIdleConnections(server: Server, timeoutMs: number, everyMs: number): void {
  const open = new Map<Socket, { bytes: number; since: number }>();
  server.on('connection', (socket: Socket) => {
    open.set(socket, { bytes: 0, since: performance.now() });
    socket.once('close', () => open.delete(socket));
  });
  const look = setInterval(() => {
    const now = performance.now();
    for (const [socket, seen] of open) {
      const bytes = socket.bytesRead + socket.bytesWritten;
      if (bytes !== seen.bytes) {
        seen.bytes = bytes;
        seen.since = now;
      } else if (now - seen.since >= timeoutMs) {
        open.delete(socket);
        socket.destroy();
      }
    }
  }, everyMs);
  look.unref();
  server.once('close', () => clearInterval(look));
}
