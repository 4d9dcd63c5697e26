import type { FastifyInstance } from 'fastify';

import type { Repository } from '../db/repository';
import { weatherRecord } from '../records/weatherRecord';
import { createAnswerCache } from './answerCache';
import { answers, weatherSchema } from './answerSchemas';
import { encodeAnswer, type EncodedAnswer } from './encodedAnswer';
import { digits, exactly, NotFound, wholeNumber } from './query';
import { deliver, REVALIDATE } from './sendAnswer';

/** The one city the server knows: Ulaanbaatar. */
export const CITY_ID = 10000;

export function weatherRoutes(
  app: FastifyInstance,
  repo: Repository,
  dataVersion: () => string,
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
      const answer = kept(dataVersion(), 'city', () => {
        const latest = repo.latestCityWeather();
        return latest && encodeAnswer(reply.serialize(weatherRecord(latest)) as string);
      });
      const missing = 'No weather observation has been recorded yet';
      return deliver(request, reply, answer, REVALIDATE, missing);
    },
  );
}
