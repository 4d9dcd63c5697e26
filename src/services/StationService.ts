import { apiRequest, type RequestOptions } from './ApiClient';
import type { Checked } from './checks/checked';
import { checkStation, checkStationList } from './checks/stations';
import type { RecordId, Station } from './records';

/** The station list with hourly series and Mongolian texts, checked entry by entry. */
export async function list(options?: RequestOptions): Promise<Checked<Station[]>> {
  return checkStationList(
    await apiRequest('/aqdb/api/station/list?period=h&language=mn', 'GET', null, options),
  );
}

/** One station by its identifier, inserted as its text form. */
export async function get(id: RecordId, options?: RequestOptions): Promise<Checked<Station>> {
  return checkStation(
    await apiRequest(`/aqdb/api/station/${id}?period=h&language=mn`, 'GET', null, options),
  );
}
