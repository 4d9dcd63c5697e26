import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';

import type { Repository } from '../db/repository';
import { HOUR_MS } from '../records/time';

/** Calls on the repository that are not reads of the data, left untimed. */
const UNTIMED = new Set(['close', 'transaction', 'asSimulator', 'stageMeasurements']);

/**
 * What an operator watches, in Prometheus' text format: requests by route, method and status
 * with their times, the time of each kind of database read, the data's latest hour, whether
 * this server simulates, and Node's own figures (memory, event loop, open files).
 */
export function createMetrics() {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry, prefix: 'zefra_' });
  const labelNames = ['route', 'method', 'status'] as const;
  const requests = new Counter({
    name: 'zefra_http_requests_total',
    help: 'Requests answered, by route, method and status',
    labelNames,
    registers: [registry],
  });
  const requestSeconds = new Histogram({
    name: 'zefra_http_request_duration_seconds',
    help: 'Time from a request to its answer, by route, method and status',
    labelNames,
    buckets: [0.001, 0.005, 0.01, 0.05, 0.1, 0.5, 1, 5, 10],
    registers: [registry],
  });
  const databaseSeconds = new Histogram({
    name: 'zefra_database_duration_seconds',
    help: 'Time of the database reads, by read',
    labelNames: ['read'] as const,
    buckets: [0.0005, 0.001, 0.005, 0.01, 0.05, 0.1, 0.5, 1, 5],
    registers: [registry],
  });
  const picturesMade = new Counter({
    name: 'zefra_pictures_made_total',
    help: 'Pictures made at the sizes the app draws them, by format',
    labelNames: ['type'] as const,
    registers: [registry],
  });
  const stationBuilds = new Counter({
    name: 'zefra_station_builds_total',
    help: 'Builds of the station answers, by result: built, unchanged (nothing to build) or failed',
    labelNames: ['result'] as const,
    registers: [registry],
  });
  return {
    registry,
    /** Counts a build of the station answers. */
    stationBuild(result: 'built' | 'unchanged' | 'failed') {
      stationBuilds.inc({ result });
    },
    /** Counts a picture made at one of its sizes. */
    pictureMade(type: string) {
      picturesMade.inc({ type });
    },
    observeRequest(route: string, method: string, status: number, seconds: number) {
      const labels = { route, method, status: String(status) };
      requests.inc(labels);
      requestSeconds.observe(labels, seconds);
    },
    /** The repository with each read timed. */
    timed(repo: Repository): Repository {
      return new Proxy(repo, {
        get(target, name, receiver) {
          const value = Reflect.get(target, name, receiver);
          if (typeof value !== 'function' || typeof name !== 'string' || UNTIMED.has(name)) {
            return value;
          }
          return (...args: unknown[]) => {
            const end = databaseSeconds.startTimer({ read: name });
            const result = (value as (...a: unknown[]) => unknown).apply(target, args);
            return result instanceof Promise ? result.finally(end) : (end(), result);
          };
        },
      });
    },
    /** Gauges read when scraped: the data's latest hour, and whether this server simulates. */
    watch(latestHour: () => Promise<number | null>, simulates: () => boolean) {
      new Gauge({
        name: 'zefra_data_latest_hour_seconds',
        help: 'The latest measured hour in the data, in seconds since 1970',
        registers: [registry],
        async collect() {
          const hour = await latestHour().catch(() => null);
          if (hour !== null) this.set((hour * HOUR_MS) / 1000);
        },
      });
      new Gauge({
        name: 'zefra_simulating',
        help: '1 while this server writes the simulated hours, else 0',
        registers: [registry],
        collect() {
          this.set(simulates() ? 1 : 0);
        },
      });
    },
  };
}

export type Metrics = ReturnType<typeof createMetrics>;

/** Counts and times every answer, under the route's pattern (unmatched for a 404 of no route). */
export const requestMetrics = fp(
  async function requestMetrics(app: FastifyInstance, options: { metrics: Metrics }) {
    app.addHook('onResponse', async (request, reply) => {
      options.metrics.observeRequest(
        request.routeOptions.url ?? 'unmatched',
        request.method,
        reply.statusCode,
        reply.elapsedTime / 1000,
      );
    });
  },
  { name: 'request-metrics', fastify: '5.x' },
);

/** `GET /metrics` on a port of its own, away from the public one; resolves once listening. */
export async function serveMetrics(
  metrics: Metrics,
  port: number,
  host: string,
): Promise<{ server: Server; port: number }> {
  const server = createServer((request, response) => {
    const asked = request.method === 'GET' || request.method === 'HEAD';
    if (!asked || request.url?.split('?')[0] !== '/metrics') {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('Only /metrics is here\n');
      return;
    }
    // Node leaves out the body of an answer to HEAD by itself.
    metrics.registry.metrics().then(
      (text) => response.writeHead(200, { 'content-type': metrics.registry.contentType }).end(text),
      (error: Error) => response.writeHead(500).end(`${error.message}\n`),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  return { server, port: (server.address() as AddressInfo).port };
}
