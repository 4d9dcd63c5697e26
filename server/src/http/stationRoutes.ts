import type { FastifyInstance } from 'fastify';

import type { StationSnapshot } from '../records/stationCache';
import { NotFound, oneOf, recordId } from './query';

/** The station answers carry hourly series with Mongolian texts, the only kind there is. */
function checkStationQuery(query: Record<string, unknown>): void {
  oneOf(query, 'period', ['h']);
  oneOf(query, 'language', ['mn']);
}

export function stationRoutes(app: FastifyInstance, stations: () => StationSnapshot): void {
  app.get('/aqdb/api/station/list', async (request, reply) => {
    checkStationQuery(request.query as Record<string, unknown>);
    return reply.type('application/json; charset=utf-8').send(stations().json);
  });

  app.get<{ Params: { id: string } }>('/aqdb/api/station/:id', async (request) => {
    checkStationQuery(request.query as Record<string, unknown>);
    const id = recordId(request.params.id, 'station');
    const station = stations().byId.get(id);
    if (!station) throw new NotFound(`No station has the id ${id}`);
    return station;
  });
}
