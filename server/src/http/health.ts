import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { dateOfHour } from '../records/time';
import type { WriteState } from '../seed/simulationLoop';
import { RETRY_AFTER_SECONDS } from './errors';

/** The health check's own limit on the database's answer, well within 10 s. */
export const HEALTH_LIMIT_MS = 5_000;

/** Writing may fail this long, in seconds, before the health check fails (HEALTH_WRITE_GRACE). */
export const DEFAULT_WRITE_GRACE_SECONDS = 300;

const nullableNumber = { type: ['number', 'null'] } as const;

const healthSchema = {
  type: 'object',
  properties: {
    status: { enum: ['ok', 'starting', 'failing'] },
    database: { type: 'string' },
    stations: { type: 'string' },
    writing: {
      type: 'object',
      properties: {
        newestHour: { type: ['string', 'null'] },
        newestHourAgeSeconds: nullableNumber,
        lastWrite: { enum: ['ok', 'failed', 'none'] },
        failure: { type: 'string' },
        failingForSeconds: { type: 'number' },
      },
      required: ['newestHour', 'newestHourAgeSeconds', 'lastWrite'],
      additionalProperties: false,
    },
  },
  required: ['status', 'database', 'stations', 'writing'],
  additionalProperties: false,
} as const;

const liveSchema = {
  type: 'object',
  properties: { status: { enum: ['live'] }, uptimeSeconds: { type: 'number' } },
  required: ['status', 'uptimeSeconds'],
  additionalProperties: false,
} as const;

/** Resolves with what the database answered, or what went wrong, within HEALTH_LIMIT_MS. */
async function withinLimit<T>(read: () => Promise<T>): Promise<{ ok: T } | { fault: string }> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<{ fault: string }>((resolve) => {
    timer = setTimeout(
      () => resolve({ fault: `did not answer within ${HEALTH_LIMIT_MS / 1000} s` }),
      HEALTH_LIMIT_MS,
    );
  });
  try {
    return await Promise.race([
      read().then(
        (ok) => ({ ok }),
        (error: unknown) => ({
          fault: `failed: ${error instanceof Error ? error.message : String(error)}`,
        }),
      ),
      late,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

const secondsSince = (at: number, now: number) => Math.max(0, Math.round((now - at) / 1000));

/**
 * `GET /health`, for a load balancer's readiness check: 200 while the server can answer, 503
 * otherwise, saying why. "starting" until the first station answers are built; "failing" within
 * HEALTH_LIMIT_MS whenever the database does not answer (it is asked each time, past every
 * cache), once building the station answers has failed three times in a row or for a minute,
 * and once the server's own writes have failed for longer than `writeGraceSeconds`. What it
 * tells of the writes (the newest hour and its age, the last write's failure) it tells at once.
 *
 * `GET /health/live`, for a liveness check: 200 as long as the process answers at all.
 */
export const health = fp(
  async function health(
    app: FastifyInstance,
    options: { writes?: () => WriteState; writeGraceSeconds?: number; now: () => Date },
  ) {
    const grace = options.writeGraceSeconds ?? DEFAULT_WRITE_GRACE_SECONDS;
    const started = performance.now();

    app.get(
      '/health',
      { schema: { response: { 200: healthSchema, 503: healthSchema } } },
      async (_request, reply) => {
        const answered = await withinLimit(() =>
          Promise.all([app.repo.version(), app.repo.latestHour()]),
        );
        // The data's age goes by the server's clock of the hours; failures by the wall clock.
        const now = Date.now();
        const newest = 'ok' in answered ? answered.ok[1] : null;
        const newestAt = newest === null ? null : dateOfHour(newest).getTime();
        const written = options.writes?.() ?? {};
        const failingFor =
          written.failingSince === undefined ? undefined : secondsSince(written.failingSince, now);
        const writing = {
          newestHour: newestAt === null ? null : new Date(newestAt).toISOString(),
          newestHourAgeSeconds:
            newestAt === null ? null : secondsSince(newestAt, options.now().getTime()),
          lastWrite:
            failingFor !== undefined ? 'failed' : written.writtenAt ? 'ok' : ('none' as const),
          ...(failingFor === undefined
            ? {}
            : { failure: written.failure, failingForSeconds: failingFor }),
        };

        const stations = app.stations.state();
        let stationWords: string;
        if (stations.state === 'starting')
          stationWords = 'starting: the first answers are being built';
        else if (stations.state === 'ready') {
          stationWords = `built, current as of ${secondsSince(stations.builtAt, now)} s ago`;
        } else {
          stationWords =
            `building has failed ${stations.times} time(s) since ` +
            `${new Date(stations.since).toISOString()}: ${stations.reason}`;
        }

        const database = 'ok' in answered ? 'answering' : answered.fault;
        const failing =
          'fault' in answered ||
          (stations.state === 'failing' && stations.unhealthy) ||
          (failingFor !== undefined && failingFor > grace);
        const status = failing ? 'failing' : stations.state === 'starting' ? 'starting' : 'ok';
        reply.header('cache-control', 'no-store');
        if (status !== 'ok') reply.code(503).header('retry-after', String(RETRY_AFTER_SECONDS));
        return { status, database, stations: stationWords, writing };
      },
    );

    app.get(
      '/health/live',
      { schema: { response: { 200: liveSchema } } },
      async (_request, reply) => {
        reply.header('cache-control', 'no-store');
        return { status: 'live', uptimeSeconds: Math.round((performance.now() - started) / 1000) };
      },
    );
  },
  { name: 'health', fastify: '5.x', dependencies: ['repository', 'caches'] },
);
