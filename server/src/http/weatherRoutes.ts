import type { FastifyInstance } from 'fastify';

import type { Repository } from '../db/repository';
import { weatherRecord } from '../records/weatherRecord';
import { createAnswerCache, type Pending, whenReady } from './answerCache';
import { answers, weatherSchema } from './answerSchemas';
import { encodeAnswer, type EncodedAnswer } from './encodedAnswer';
import { digits, exactly, NotFound, wholeNumber } from './query';
import { deliver, REVALIDATE } from './sendAnswer';

/** The one city the server knows: Ulaanbaatar. */
export const CITY_ID = 10000;

export function weatherRoutes(
  app: FastifyInstance,
  repo: Repository,
  dataVersion: () => Pending<string>,
): void {
  const kept = createAnswerCache<EncodedAnswer>(1);

  app.get<{ Params: { city: string } }>(
    '/aqdb/api/weather/:city',
    {
      schema: {
        querystring: exactly({}),
        params: exactly({ city: digits }),
        response: answers(weatherSchema),
      },
    },
    (request, reply) => {
      if (wholeNumber(request.params.city) !== CITY_ID) {
        throw new NotFound(`No weather is kept for the city ${request.params.city}`);
      }
      const missing = 'No weather observation has been recorded yet';
      return whenReady(dataVersion(), (version) => {
        const answer = kept(version, 'city', async () => {
          const latest = await repo.latestCityWeather();
          return latest && encodeAnswer(reply.serialize(weatherRecord(latest)) as string);
        });
        return deliver(request, reply, answer, REVALIDATE, missing);
      });
    },
  );
}
