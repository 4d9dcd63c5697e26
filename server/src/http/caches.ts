import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import type { BreakpointTable } from '../aqi/breakpoints';
import {
  createStationCache,
  type StationCache,
  type StationSnapshot,
} from '../records/stationCache';
import { dateOfHour } from '../records/time';
import type { Pending } from './answerCache';
import { atMostEvery } from './atMostEvery';
import type { Metrics } from './metrics';

/**
 * What the server keeps in memory, layer on layer, and how clients keep what it sends:
 *
 * 1. The data version (`atMostEvery.ts` over `repo.version()`): read at most every
 *    DATA_CHECK_MS, the last reading shared by every request in between. Every layer below is
 *    keyed by it, so a change by anyone (a server, an import, psql) reaches clients that soon.
 * 2. The station snapshot (`records/stationCache.ts`): the map's list of badges in every coding
 *    and each station's badge, built in a worker thread that keeps them and builds again only
 *    the stations whose rows changed, kept until the version or the hour changes; while the next
 *    is being built, while building fails and while the database does not answer, requests get
 *    the last one (marked stale in the latter two). The full list is built there too, when first
 *    asked for in a snapshot.
 * 3. The answer caches (`answerCache.ts`), one per route plugin: each answer serialised once and
 *    kept in every coding with an ETag per coding (`encodedAnswer.ts`), for one data version, the
 *    one used longest ago making room; requests that arrive while one is being built wait for
 *    the same work. An answer with picture addresses is kept once, filled in with each request's
 *    address as it is sent (`addressedAnswer.ts`).
 * 4. Clients and shared caches (`sendAnswer.ts`): the coding the client accepts, 304 when its
 *    If-None-Match names the bytes it holds, and the route's Cache-Control (`REVALIDATE`, or
 *    `stationCacheControl` up to the next hour), the bytes written as they are kept.
 */

/** New data is seen within this long; the data version is looked up no more often. */
export const DATA_CHECK_MS = 100;

declare module 'fastify' {
  interface FastifyInstance {
    /** The data version, read at most every DATA_CHECK_MS (layer 1). */
    dataVersion(): Pending<string>;
    /** The station records of the current data and hour (layer 2). */
    stationSnapshot(): Pending<StationSnapshot>;
    /** The station answers' cache itself: its state, its staleness, the full list. */
    stations: StationCache;
  }
}

export const caches = fp(
  async function caches(
    app: FastifyInstance,
    options: {
      breakpoints: BreakpointTable;
      now: () => Date;
      stationBuildLimitMs?: number;
      metrics?: Metrics;
    },
  ) {
    const { repo } = app;
    app.decorate(
      'dataVersion',
      atMostEvery(DATA_CHECK_MS, () => repo.version()),
    );
    const stations = createStationCache({
      reader: repo.reader,
      table: options.breakpoints,
      now: options.now,
      dataVersion: () => app.dataVersion(),
      buildLimitMs: options.stationBuildLimitMs,
      onBuild: options.metrics?.stationBuild,
      onFailure: (error) =>
        app.failures.report('Building the station answers failed', error, false, 'more times'),
      onSkipped: ({ stationId, pollutant, hour }) =>
        app.log.warn(
          `A ${pollutant} value of station ${stationId} at ${dateOfHour(hour).toISOString()} ` +
            'is no number: it is left out of the station answers',
        ),
    });
    app.decorate('stations', stations);
    app.decorate('stationSnapshot', () => stations.current());
    // The first answers are built as the server starts: the health check waits for them.
    app.addHook('onReady', async () => {
      Promise.resolve(stations.current()).catch(() => undefined);
    });
    app.addHook('onClose', () => stations.close());
  },
  { name: 'caches', fastify: '5.x', dependencies: ['repository', 'errors'] },
);
