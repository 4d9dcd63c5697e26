import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { paths } from '../../../contract/paths';
import type { StationSnapshot } from '../records/stationCache';
import { createAnswerCache, type Pending, whenReady } from './answerCache';
import { answers, stationListSchema, stationSchema } from './answerSchemas';
import { encodeAnswer, type EncodedAnswer } from './encodedAnswer';
import { digits, exactly, oneOf, wholeNumber } from './query';
import { deliver } from './sendAnswer';

/** The station answers carry hourly series with Mongolian texts, the only kind there is. */
const querystring = exactly({ period: oneOf('h'), language: oneOf('mn') });

/** How long a client may keep a station answer when the next hour's data is overdue. */
const OVERDUE_SECONDS = 60;

/**
 * Shared caches (a caching proxy in front of the servers) keep the station answers until the next
 * hour's data is due, an hour at most. Phones and browsers ask again each time, a 304 when nothing
 * changed: a copy they kept for the hour would answer the map's refresh button itself, hiding data
 * that came in meanwhile (an import, a station catching up), and the web app's service worker
 * takes a failed request for being offline, which such a copy would hide too.
 */
export function stationCacheControl(snapshot: StationSnapshot, now: Date): string {
  const seconds = Math.ceil((snapshot.nextHourDue - now.getTime()) / 1000);
  const maxAge = seconds > 0 ? Math.min(seconds, 3600) : OVERDUE_SECONDS;
  return `public, max-age=0, s-maxage=${maxAge}`;
}

/** Sends an answer about the station the address names; 404, so said, when there is none. */
export const deliverForStation = (
  request: FastifyRequest<{ Params: { station: string } }>,
  reply: FastifyReply,
  answer: Pending<EncodedAnswer | undefined>,
  cacheControl: string,
) =>
  deliver(request, reply, answer, cacheControl, `No station has the id ${request.params.station}`);

/** The station list and each station, from the station snapshot, already serialised. */
export const stationRoutes = fp(
  async function stationRoutes(app: FastifyInstance, options: { now: () => Date }) {
    const { now } = options;
    const kept = createAnswerCache<EncodedAnswer>();

    app.get(
      paths.stationList,
      { schema: { querystring, response: answers(stationListSchema) } },
      // Not async: a kept answer is sent without waiting for a turn of the event loop.
      (request, reply) =>
        whenReady(app.stationSnapshot(), (snapshot) => {
          return deliver(request, reply, snapshot.list, stationCacheControl(snapshot, now()));
        }),
    );

    app.get<{ Params: { station: string } }>(
      paths.station,
      {
        schema: {
          querystring,
          params: exactly({ station: digits }),
          response: answers(stationSchema),
        },
      },
      (request, reply) =>
        whenReady(app.stationSnapshot(), (snapshot) => {
          const id = wholeNumber(request.params.station);
          const json = snapshot.byId.get(id);
          const answer = kept(snapshot.key, `station:${id}`, () =>
            json === undefined ? undefined : encodeAnswer(json),
          );
          return deliverForStation(request, reply, answer, stationCacheControl(snapshot, now()));
        }),
    );
  },
  {
    name: 'station-routes',
    fastify: '5.x',
    dependencies: ['@fastify/sensible', 'caches'],
    encapsulate: true,
  },
);
