/*
 * Feeds tens of thousands of failures of one kind and a single one of another into a failure log,
 * and checks through a recording logger that closing it adds one summary line.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { FastifyBaseLogger } from 'fastify';

import { createFailureLog } from '../src/http/failureLog';

function recordingLogger(lines: string[]): FastifyBaseLogger {
  const error = (first: unknown, second?: unknown) => {
    // Errors may be logged as a bare string or as an error with a message after it; both are
    // flattened to one line.
    lines.push(
      typeof first === 'string' ? first : `${String(second)}: ${(first as Error).message}`,
    );
  };
  return { error } as unknown as FastifyBaseLogger;
}

describe('the failure log', () => {
  it('writes a kind once, then the count of its repeats, whatever the load', () => {
    const lines: string[] = [];
    const log = createFailureLog(recordingLogger(lines));
    for (let i = 0; i < 46_512; i += 1) {
      log.report('The database is not answering', new Error(`timeout ${i}`), false);
    }
    log.report('A request failed (boom)', new Error('boom'), true);
    assert.deepEqual(lines, [
      'The database is not answering: timeout 0',
      'A request failed (boom): boom',
    ]);
    // 46,512 reports less the one written at once leave 46,511.
    log.close();
    assert.equal(lines.length, 3, 'one line for the repeats, none for a kind seen once');
    assert.match(
      lines[2],
      /^The database is not answering: 46,511 requests failed since \S+; the last: timeout 46511$/,
    );
  });
});
