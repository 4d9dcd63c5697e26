import type { FastifyInstance } from 'fastify';

import type { Repository } from '../db/repository';
import { weatherRecord } from '../records/weatherRecord';
import { NotFound, recordId } from './query';

/** The one city the server knows: Ulaanbaatar. */
export const CITY_ID = 10000;

export function weatherRoutes(app: FastifyInstance, repo: Repository): void {
  app.get<{ Params: { city: string } }>('/aqdb/api/weather/:city', async (request) => {
    const city = recordId(request.params.city, 'city');
    if (city !== CITY_ID) throw new NotFound(`No weather is kept for the city ${city}`);
    const latest = repo.latestCityWeather();
    if (!latest) throw new NotFound('No weather observation has been recorded yet');
    return weatherRecord(latest);
  });
}
