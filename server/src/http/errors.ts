import { STATUS_CODES } from 'node:http';

import type { FastifyError, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { commonHeaders } from './commonHeaders';

/** The body of every refusal and failure, as `errorSchema` of the answer schemas has it. */
export function errorBody(statusCode: number, message: string) {
  return { statusCode, error: STATUS_CODES[statusCode] ?? 'Error', message };
}

/**
 * Answers every error as JSON: a refusal (4xx, from a schema or from `reply.notFound()` and the
 * like) with its message, a failure with a plain 500 that tells a client nothing of the inside.
 */
export const errors = fp(
  async function errors(app: FastifyInstance) {
    app.setErrorHandler((error: FastifyError, request, reply) => {
      reply.headers(commonHeaders(request.url));
      const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
      if (status >= 500) {
        request.log.error(error);
        return reply.status(500).send(errorBody(500, 'The server failed'));
      }
      return reply.status(status).send(errorBody(status, error.message));
    });
  },
  { name: 'errors', fastify: '5.x' },
);
