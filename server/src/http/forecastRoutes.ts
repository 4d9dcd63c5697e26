import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { paths } from '../../../contract/paths';
import type { BreakpointTable } from '../aqi/breakpoints';
import { createForecasts, type Forecasts } from '../forecast/forecasts';
import { MIN_HISTORY_DAYS } from '../forecast/model';
import { parseHour } from '../ingest/validate';
import { hourOf } from '../records/time';
import { createAnswerCache, whenReady } from './answerCache';
import { answers, stationForecastSchema } from './answerSchemas';
import { encodeAnswer, type EncodedAnswer } from './encodedAnswer';
import { digits, exactly, wholeNumber } from './query';
import { deliver } from './sendAnswer';
import { deliverForStation, stationCacheControl } from './stationRoutes';

declare module 'fastify' {
  interface FastifyInstance {
    /** The stations' forecasts: each from its latest hour, or as made at an hour. */
    stationForecasts: Forecasts;
  }
}

/** How often the forecasts look for new data to make the stations' forecasts again. */
const WATCH_MS = 10_000;
/** Answers kept at once: every station's, and some hindcasts, within one version of the data. */
const KEPT_FORECASTS = 2000;

/** `at`, when given, once: an hour as ISO 8601 with its offset. */
const querystring = {
  type: 'object',
  properties: { at: { type: 'string', maxLength: 64 } },
  additionalProperties: false,
} as const;

/**
 * The stations' forecasts (`app.stationForecasts`), made in a thread of their own: made again
 * ahead of time whenever the station answers change, looked for every WATCH_MS (the first time
 * WATCH_MS after the start, which the station list has to itself).
 */
export const forecasts = fp(
  async function forecasts(app: FastifyInstance, options: { breakpoints: BreakpointTable }) {
    const made = createForecasts({
      reader: app.repo.reader,
      table: options.breakpoints,
      snapshot: () => app.stationSnapshot(),
    });
    app.decorate('stationForecasts', made);
    const watching = setInterval(() => made.watch(), WATCH_MS);
    watching.unref();
    app.addHook('onClose', async () => {
      clearInterval(watching);
      await made.close();
    });
  },
  { name: 'forecasts', fastify: '5.x', dependencies: ['repository', 'caches'] },
);

/**
 * A station's forecast of the next 24 hours: from its latest hour with data, or as it would
 * have been made at the hour `at` names. Kept like the station answers, until the data or the
 * hour changes.
 */
export const forecastRoutes = fp(
  async function forecastRoutes(app: FastifyInstance, options: { now: () => Date }) {
    const { now } = options;
    const forecasts = app.stationForecasts;
    const kept = createAnswerCache<EncodedAnswer>(KEPT_FORECASTS);

    app.get<{ Params: { station: string }; Querystring: { at?: string } }>(
      paths.stationForecast,
      {
        schema: {
          querystring,
          params: exactly({ station: digits }),
          response: answers(stationForecastSchema),
        },
      },
      (request, reply) => {
        const { at } = request.query;
        const hour = at === undefined ? undefined : parseHour(at);
        if (typeof hour === 'string') {
          reply.badRequest(`"at": ${hour}`);
          return undefined;
        }
        if (hour !== undefined && hour > hourOf(now())) {
          reply.badRequest(`"at": time ${JSON.stringify(at)} lies in the future`);
          return undefined;
        }
        return whenReady(app.stationSnapshot(), (snapshot) => {
          const id = wholeNumber(request.params.station);
          const cacheControl = stationCacheControl(snapshot, now());
          if (!snapshot.byId.has(id))
            return deliverForStation(request, reply, undefined, cacheControl);
          const answer = kept(snapshot.key, `${id}@${hour ?? 'latest'}`, () =>
            whenReady(hour === undefined ? forecasts.live(id) : forecasts.at(id, hour), (made) =>
              made ? encodeAnswer(reply.serialize(made) as string) : undefined,
            ),
          );
          return deliver(
            request,
            reply,
            answer,
            cacheControl,
            `Station ${id} has no forecast: it needs ${MIN_HISTORY_DAYS} days of history and a measurement in the day before`,
          );
        });
      },
    );
  },
  {
    name: 'forecast-routes',
    fastify: '5.x',
    dependencies: ['@fastify/sensible', 'caches', 'forecasts'],
    encapsulate: true,
  },
);
