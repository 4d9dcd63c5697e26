/*
 * Serves one GET route that answers with a station's history as JSON already encoded in each
 * content coding. A request first waits for the station snapshot, which supplies the cache key,
 * the station's pollutants and the newest hour. On a cache miss the rows are read, built into a
 * history, serialised and encoded; the outcome goes to the delivery helper shared with the station
 * routes.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { paths } from '../../../contract/paths';
import { HISTORY_DAYS, type HistoryDays } from '../../../contract/records';
import type { BreakpointTable } from '../aqi/breakpoints';
import { buildHistory } from '../records/historyRecords';
import { hourOf } from '../records/time';
import { createAnswerCache, whenReady } from './answerCache';
import { answers, stationHistorySchema } from './answerSchemas';
import { encodeAnswer, type EncodedAnswer } from './encodedAnswer';
import { KEPT_ANSWER_ROUTE } from './safeHeaders';
import { digits, exactly, oneOf, wholeNumber } from './query';
import { deliverStationAnswer } from './stationRoutes';

/** Answers kept at once: a few hundred stations opened in both lengths within one hour. */
const KEPT_HISTORIES = 1000;

/**
 * A station's last 7 or 30 days. Built when first asked for in an hour, from the station's own
 * rows, and kept like the station answers: until the data or the hour changes.
 */
export const historyRoutes = fp(
  async function historyRoutes(
    app: FastifyInstance,
    options: { breakpoints: BreakpointTable; now: () => Date },
  ) {
    const { breakpoints, now } = options;
    const kept = createAnswerCache<EncodedAnswer>(KEPT_HISTORIES);

    app.get<{ Params: { station: string }; Querystring: { days: string } }>(
      paths.stationHistory,
      {
        ...KEPT_ANSWER_ROUTE,
        schema: {
          querystring: exactly({ days: oneOf(...HISTORY_DAYS.map(String)) }),
          params: exactly({ station: digits }),
          response: answers(stationHistorySchema),
        },
      },
      (request, reply) =>
        whenReady(app.stationSnapshot(), (snapshot) => {
          const id = wholeNumber(request.params.station);
          // The querystring schema admits only the strings made from HISTORY_DAYS, so "7" becomes
          // 7 and the cast holds.
          const days = Number(request.query.days) as HistoryDays;
          const station = snapshot.byId.get(id);
          // Both parts are needed in the key: station 12 gives "12:7" and "12:30", so the two
          // lengths never share an entry.
          const answer = kept(snapshot.key, `${id}:${days}`, async () => {
            if (!station) return undefined;
            // The history ends at the snapshot's newest hour; the clock's hour stands in only when
            // that is null or undefined.
            const latest = snapshot.latestHour ?? hourOf(now());
            const history = await buildHistory(
              app.repo,
              breakpoints,
              { id, pollutants: station.pollutants },
              days,
              latest,
              (value) => app.stations.skipped(value),
            );
            // Serialising inside the builder means requests served from the cache skip it.
            return encodeAnswer(reply.serialize(history) as string);
          });
          return deliverStationAnswer(app, request, reply, snapshot, answer, now());
        }),
    );
  },
  {
    name: 'history-routes',
    fastify: '5.x',
    dependencies: ['@fastify/sensible', 'caches'],
    encapsulate: true,
  },
);
