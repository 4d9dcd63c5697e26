import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { RETRY_AFTER_SECONDS } from './errors';

/** The health check's own limit on the database's answer, well within 10 s. */
export const HEALTH_LIMIT_MS = 5_000;

const healthSchema = {
  type: 'object',
  properties: { status: { enum: ['ok', 'failing'] }, database: { type: 'string' } },
  required: ['status', 'database'],
  additionalProperties: false,
} as const;

/** Resolves with what went wrong with the database, or null once it has answered. */
async function databaseFault(read: () => Promise<unknown>): Promise<string | null> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<string>((resolve) => {
    timer = setTimeout(
      () => resolve(`did not answer within ${HEALTH_LIMIT_MS / 1000} s`),
      HEALTH_LIMIT_MS,
    );
  });
  try {
    return await Promise.race([
      read().then(
        () => null,
        (error: unknown) => `failed: ${error instanceof Error ? error.message : String(error)}`,
      ),
      late,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * `GET /health`: 200 while the database answers, 503 within HEALTH_LIMIT_MS whenever it does
 * not, saying what is wrong. It asks the database itself each time, past every cache.
 */
export const health = fp(
  async function health(app: FastifyInstance) {
    app.get(
      '/health',
      { schema: { response: { 200: healthSchema, 503: healthSchema } } },
      async (_request, reply) => {
        const fault = await databaseFault(() => app.repo.version());
        reply.header('cache-control', 'no-store');
        if (fault === null) return { status: 'ok', database: 'answering' };
        reply.code(503).header('retry-after', String(RETRY_AFTER_SECONDS));
        return { status: 'failing', database: fault };
      },
    );
  },
  { name: 'health', fastify: '5.x', dependencies: ['repository'] },
);
