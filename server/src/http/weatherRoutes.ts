/*
 * Serves the latest stored weather observation for the one known city. A request passes the city
 * check, waits for the data version, and asks the shared cache for the encoded answer under that
 * version; `deliver` then gets it with the text for when there is none.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { CITY_CODE, paths } from '../../../contract/paths';
import { weatherRecord } from '../records/weatherRecord';
import { createAnswerCache, whenReady } from './answerCache';
import { answers, weatherSchema } from './answerSchemas';
import { encodeAnswer, type EncodedAnswer } from './encodedAnswer';
import { KEPT_ANSWER_ROUTE } from './safeHeaders';
import { digits, exactly, wholeNumber } from './query';
import { quoted } from './quoted';
import { deliver, REVALIDATE } from './sendAnswer';

/** The weather of the one city the server knows, Ulaanbaatar. */
export const weatherRoutes = fp(
  async function weatherRoutes(app: FastifyInstance) {
    // Made once at registration, outside the handler, so requests share it; the handler uses a
    // single key, as other cities are refused first.
    const kept = createAnswerCache<EncodedAnswer>(1);

    app.get<{ Params: { city: string } }>(
      paths.weather,
      {
        ...KEPT_ANSWER_ROUTE,
        schema: {
          querystring: exactly({}),
          params: exactly({ city: digits }),
          response: answers(weatherSchema),
        },
      },
      (request, reply) => {
        if (wholeNumber(request.params.city) !== CITY_CODE) {
          // `notFound` sends the reply itself, so the handler returns nothing more to send.
          reply.notFound(`No weather is kept for the city ${quoted(request.params.city)}`);
          return undefined;
        }
        const missing = 'No weather observation has been recorded yet';
        return whenReady(app.dataVersion(), (version) => {
          const answer = kept(version, 'city', async () => {
            const latest = await app.repo.latestCityWeather();
            // With no observation the falsy value passes through unencoded; otherwise
            // `reply.serialize` applies this route's response schema before encoding.
            return latest && encodeAnswer(reply.serialize(weatherRecord(latest)) as string);
          });
          return deliver(request, reply, answer, REVALIDATE, missing);
        });
      },
    );
  },
  {
    name: 'weather-routes',
    fastify: '5.x',
    dependencies: ['@fastify/sensible', 'repository', 'caches'],
    encapsulate: true,
  },
);
