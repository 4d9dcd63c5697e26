import { apiRequest } from './ApiClient';
import type { RecordId, Reply, Station, StationList } from './records';

/** The station list with hourly series and Mongolian texts; entries may be null. */
export function list(): Promise<Reply<StationList>> {
  return apiRequest('/aqdb/api/station/list?period=h&language=mn', 'GET');
}

/** One station by its identifier, inserted as its text form. */
export function get(id: RecordId): Promise<Reply<Station>> {
  return apiRequest(`/aqdb/api/station/${id}?period=h&language=mn`, 'GET');
}
