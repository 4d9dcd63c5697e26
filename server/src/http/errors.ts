import { STATUS_CODES } from 'node:http';

import type { FastifyError, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { isUnavailable } from '../db/unavailable';
import { commonHeaders } from './commonHeaders';
import { createFailureLog, type FailureLog } from './failureLog';
import { quoted } from './quoted';

/** How soon a client is told to ask again while the database does not answer. */
export const RETRY_AFTER_SECONDS = 5;

/** The body of every refusal and failure, as `errorSchema` of the answer schemas has it. */
export function errorBody(statusCode: number, message: string) {
  return { statusCode, error: STATUS_CODES[statusCode] ?? 'Error', message };
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The log of failures, which keeps a repeated one to a line now and then. */
    failures: FailureLog;
  }
}

/**
 * What the server cannot answer yet, nor for a while (its first answers are being built, or
 * building them fails): 503 with when to ask again, and the message given.
 */
export class NotReady extends Error {
  override readonly name = 'NotReady';
}

/**
 * Answers every error as JSON: a refusal (4xx, from a schema or from `reply.notFound()` and the
 * like) with its message; a database that does not answer in time, or cannot be reached, with
 * 503 and when to ask again; any other failure with a plain 500 that tells a client nothing of
 * the inside; what is not ready yet with 503 too. Failures are logged through the failure log, so an outage does not flood it.
 */
export const errors = fp(
  async function errors(app: FastifyInstance) {
    const failures = createFailureLog(app.log);
    app.decorate('failures', failures);
    app.addHook('onClose', async () => failures.close());
    app.setErrorHandler((error: FastifyError, request, reply) => {
      // A route of kept answers leaves the safe headers to its answers; its refusals need them.
      if (request.routeOptions.config.keptAnswer) reply.headers(app.safeHeaders);
      reply.headers(commonHeaders(request.url));
      if (isUnavailable(error)) {
        failures.report('The database is not answering', error, false);
        return reply
          .status(503)
          .header('retry-after', String(RETRY_AFTER_SECONDS))
          .send(errorBody(503, 'The database is not answering; ask again shortly'));
      }
      // The file handler refuses an address it cannot check (one too long for a file name, one
      // with odd parts): there is no file there to serve.
      if (error.code === 'FST_STATIC_FORBIDDEN_PATH') {
        return reply
          .status(404)
          .send(errorBody(404, `Nothing is served at ${quoted(request.url.split('?')[0])}`));
      }
      if (error instanceof NotReady) {
        return reply
          .status(503)
          .header('retry-after', String(RETRY_AFTER_SECONDS))
          .send(errorBody(503, error.message));
      }
      const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
      if (status >= 500) {
        failures.report(`A request failed (${error.message})`, error, true);
        return reply.status(500).send(errorBody(500, 'The server failed'));
      }
      return reply.status(status).send(errorBody(status, error.message));
    });
  },
  { name: 'errors', fastify: '5.x', dependencies: ['safe-headers'] },
);
