import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { paths } from '../../../contract/paths';
import type { StationBadge } from '../../../contract/records';
import type { BreakpointTable } from '../aqi/breakpoints';
import { stationJson } from '../records/stationAnswers';
import type { StationSnapshot } from '../records/stationCache';
import { chartsOf, type SkippedValue } from '../records/stationRecords';
import { createAnswerCache, type Pending, whenReady } from './answerCache';
import {
  answers,
  stationBadgeListSchema,
  stationChartsSchema,
  stationListSchema,
  stationSchema,
} from './answerSchemas';
import { encodeAnswer, type EncodedAnswer } from './encodedAnswer';
import { digits, exactly, oneOf, wholeNumber } from './query';
import { quoted } from './quoted';
import { KEPT_ANSWER_ROUTE } from './safeHeaders';
import { deliver } from './sendAnswer';

/** The station answers carry hourly series with Mongolian texts, the only kind there is. */
const querystring = exactly({ period: oneOf('h'), language: oneOf('mn') });
// The map's badges carry each station's latest hour only: the period may be left out.
const badgeQuerystring = { ...querystring, required: ['language'] } as const;

/** How long a client may keep a station answer when the next hour's data is overdue. */
const OVERDUE_SECONDS = 60;

/** A shared cache may give its copy of a station answer this long while the servers fail. */
const STALE_IF_ERROR_SECONDS = 86_400;

/** Stations' series kept at once: every station of a large city opened within one hour. */
const KEPT_CHARTS = 4000;

/**
 * Shared caches (a caching proxy in front of the servers) keep the station answers until the next
 * hour's data is due, an hour at most, and may give them while the servers fail. Phones and
 * browsers ask again each time, a 304 when nothing changed: a copy they kept for the hour would
 * answer the map's refresh button itself, hiding data that came in meanwhile (an import, a
 * station catching up), and the web app's service worker takes a failed request for being
 * offline, which such a copy would hide too. An answer not known to be current is kept by no one.
 */
export function stationCacheControl(snapshot: StationSnapshot, now: Date, stale = false): string {
  const seconds = Math.ceil((snapshot.nextHourDue - now.getTime()) / 1000);
  const maxAge = stale ? 0 : seconds > 0 ? Math.min(seconds, 3600) : OVERDUE_SECONDS;
  return `public, max-age=0, s-maxage=${maxAge}, stale-if-error=${STALE_IF_ERROR_SECONDS}`;
}

/**
 * Sends a station answer built from a snapshot, with the snapshot's caching; while the snapshot
 * is not known to be current (building fails, the database does not answer), it says so and
 * how long ago it was (`x-zefra-stale`, in seconds, and a Warning), so that the app shows it as
 * not live. A station the address names that does not exist is answered 404, so said.
 */
export function deliverStationAnswer(
  app: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
  snapshot: StationSnapshot,
  answer: Pending<EncodedAnswer | undefined>,
  now: Date,
  /** What a 404 says when there is no answer for a station the snapshot holds. */
  unanswered?: string,
) {
  const stale = app.stations.staleFor();
  const marks =
    stale === undefined
      ? []
      : ['x-zefra-stale', String(stale), 'warning', '110 - "Response is Stale"'];
  const station = (request.params as { station?: string }).station;
  const known = station !== undefined && snapshot.byId.has(wholeNumber(station));
  const missing =
    station === undefined
      ? undefined
      : known && unanswered !== undefined
        ? unanswered
        : `No station has the id ${quoted(station)}`;
  return deliver(
    request,
    reply,
    answer,
    stationCacheControl(snapshot, now, stale !== undefined),
    missing,
    marks,
  );
}

type StationRequest = FastifyRequest<{ Params: { station: string } }>;

/**
 * The station answers, from the station snapshot: the map's list of badges, already serialised;
 * each station's series, and each station in full, built from its own rows when first asked for
 * in a snapshot; and the full list of every station with its series, for other callers.
 */
export const stationRoutes = fp(
  async function stationRoutes(
    app: FastifyInstance,
    options: { now: () => Date; breakpoints: BreakpointTable },
  ) {
    const { now, breakpoints } = options;
    const kept = createAnswerCache<EncodedAnswer>(KEPT_CHARTS);
    const skipped = (value: SkippedValue) => app.stations.skipped(value);
    const params = exactly({ station: digits });

    /** The series of a station of the snapshot, or undefined for one it does not hold. */
    const charts = (snapshot: StationSnapshot, id: number) => {
      const entry = snapshot.byId.get(id);
      return entry && chartsOf(app.repo, breakpoints, { id, ...entry }, snapshot.end, skipped);
    };

    app.get(
      paths.stationBadges,
      {
        ...KEPT_ANSWER_ROUTE,
        schema: { querystring: badgeQuerystring, response: answers(stationBadgeListSchema) },
      },
      // Not async: a kept answer is sent without waiting for a turn of the event loop.
      (request, reply) =>
        whenReady(app.stationSnapshot(), (snapshot) =>
          deliverStationAnswer(app, request, reply, snapshot, snapshot.list, now()),
        ),
    );

    app.get(
      paths.stationList,
      { ...KEPT_ANSWER_ROUTE, schema: { querystring, response: answers(stationListSchema) } },
      (request, reply) =>
        whenReady(app.stationSnapshot(), (snapshot) =>
          deliverStationAnswer(
            app,
            request,
            reply,
            snapshot,
            app.stations.fullList(snapshot),
            now(),
          ),
        ),
    );

    app.get(
      paths.station,
      { ...KEPT_ANSWER_ROUTE, schema: { querystring, params, response: answers(stationSchema) } },
      (request: StationRequest, reply) =>
        whenReady(app.stationSnapshot(), (snapshot) => {
          const id = wholeNumber(request.params.station);
          const answer = kept(snapshot.key, `station:${id}`, async () => {
            const entry = snapshot.byId.get(id);
            const series = await charts(snapshot, id);
            if (!entry || !series) return undefined;
            const badge = JSON.parse(entry.badge.toString()) as StationBadge;
            return encodeAnswer(stationJson({ ...badge, ...series }));
          });
          return deliverStationAnswer(app, request, reply, snapshot, answer, now());
        }),
    );

    app.get(
      paths.stationCharts,
      {
        ...KEPT_ANSWER_ROUTE,
        schema: { querystring, params, response: answers(stationChartsSchema) },
      },
      (request: StationRequest, reply) =>
        whenReady(app.stationSnapshot(), (snapshot) => {
          const id = wholeNumber(request.params.station);
          const answer = kept(snapshot.key, `charts:${id}`, async () => {
            const series = await charts(snapshot, id);
            return series && encodeAnswer(reply.serialize(series) as string);
          });
          return deliverStationAnswer(app, request, reply, snapshot, answer, now());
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
