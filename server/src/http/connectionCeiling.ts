import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { RETRY_AFTER_SECONDS } from './errors';

/**
 * Files kept free below the open-file limit for everything but client connections: the
 * database and its log, the pictures and web files being sent, the worker thread, the logs.
 */
export const RESERVED_FILES = 512;

/** The soft and hard open-file limits of this process (Linux), or undefined where unknown. */
export function openFileLimits(limits?: string): { soft: number; hard: number } | undefined {
  let text = limits;
  try {
    text ??= readFileSync('/proc/self/limits', 'utf8');
  } catch {
    return undefined;
  }
  const match = /^Max open files\s+(\d+|unlimited)\s+(\d+|unlimited)/m.exec(text);
  if (!match) return undefined;
  const number = (value: string) => (value === 'unlimited' ? Infinity : Number(value));
  return { soft: number(match[1]), hard: number(match[2]) };
}

/**
 * Raises the soft open-file limit of this process to its hard limit where a system tool may
 * (prlimit of util-linux), and returns the limit that then holds.
 */
export function raiseOpenFileLimit(): number | undefined {
  const before = openFileLimits();
  if (!before || before.soft >= before.hard || !Number.isFinite(before.hard)) return before?.soft;
  spawnSync('prlimit', [`--pid=${process.pid}`, `--nofile=${before.hard}:${before.hard}`], {
    stdio: 'ignore',
  });
  return openFileLimits()?.soft ?? before.soft;
}

/** The most client connections a server with this open-file limit keeps at once. */
export function connectionCeiling(openFiles: number | undefined): number | undefined {
  if (openFiles === undefined || !Number.isFinite(openFiles)) return undefined;
  return Math.max(16, openFiles - RESERVED_FILES);
}

const FULL =
  'HTTP/1.1 503 Service Unavailable\r\n' +
  `Retry-After: ${RETRY_AFTER_SECONDS}\r\n` +
  'Content-Type: application/json; charset=utf-8\r\n' +
  'Connection: close\r\n';
const FULL_BODY = JSON.stringify({
  statusCode: 503,
  error: 'Service Unavailable',
  message: 'The server has as many connections as it can keep; ask again shortly',
});

/**
 * Keeps at most `ceiling` connections: one more is answered 503 with Retry-After and closed,
 * rather than reset, and costs its file only for that long. The ceiling lies below the
 * open-file limit, so that the server always has a file for the answer.
 */
export function limitConnections(server: Server, ceiling: number): void {
  const open = new Set<Socket>();
  server.prependListener('connection', (socket: Socket) => {
    if (open.size >= ceiling) {
      socket.on('error', () => undefined);
      socket.end(`${FULL}Content-Length: ${Buffer.byteLength(FULL_BODY)}\r\n\r\n${FULL_BODY}`);
      socket.destroySoon();
      return;
    }
    open.add(socket);
    socket.once('close', () => open.delete(socket));
  });
}
