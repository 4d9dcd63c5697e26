import type { FastifyBaseLogger } from 'fastify';

/** A repeated failure is written at most once per this long, with how often it happened. */
export const REPEAT_LOG_MS = 10_000;

interface Kind {
  /** When a line of this kind was last written, in ms of performance.now(). */
  writtenAt: number;
  /** What the count of repeats counts: "requests failed", "more times". */
  counted: string;
  /** Failures since then, not yet written. */
  count: number;
  since: Date;
  last: string;
}

/**
 * A log of failures that stays small however often they happen: a kind not seen for a while is
 * written at once, and again only once per REPEAT_LOG_MS with a count of the failures since.
 * An outage under load costs a line per kind every ten seconds rather than one per request.
 */
export function createFailureLog(log: Pick<FastifyBaseLogger, 'error'>) {
  const kinds = new Map<string, Kind>();
  const flush = () => {
    const now = performance.now();
    for (const [name, kind] of kinds) {
      if (kind.count > 0) {
        log.error(
          `${name}: ${kind.count.toLocaleString('en-US')} ${kind.counted} since ` +
            `${kind.since.toISOString()}; the last: ${kind.last}`,
        );
        kind.count = 0;
        kind.writtenAt = now;
      } else if (now - kind.writtenAt >= REPEAT_LOG_MS) kinds.delete(name);
    }
  };
  const timer = setInterval(flush, REPEAT_LOG_MS);
  timer.unref();

  return {
    /**
     * Logs a failure of a kind, with its stack trace when `withStack`; its repeats are counted
     * as `counted` (failed requests unless told).
     */
    report(name: string, error: Error, withStack: boolean, counted = 'requests failed'): void {
      const kind = kinds.get(name);
      if (!kind) {
        const now = performance.now();
        kinds.set(name, { writtenAt: now, counted, count: 0, since: new Date(), last: '' });
        if (withStack) log.error(error, name);
        else log.error(`${name}: ${error.message}`);
        return;
      }
      if (kind.count === 0) kind.since = new Date();
      kind.count += 1;
      kind.last = error.message;
    },
    /** Writes what is counted and stops. */
    close(): void {
      clearInterval(timer);
      flush();
    },
  };
}

export type FailureLog = ReturnType<typeof createFailureLog>;
