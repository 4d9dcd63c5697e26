import { apiRequest, type RequestOptions } from './ApiClient';
import type { Checked } from './checks/checked';
import { checkStation, checkStationList } from './checks/stations';
import { withLastKnown } from './lastKnown/withLastKnown';
import type { RecordId, Station } from './records';

const LIST_PATH = '/aqdb/api/station/list?period=h&language=mn';

/**
 * The station list with hourly series and Mongolian texts, checked entry by entry; when the
 * server cannot be reached, the last good list, marked as not live.
 */
export function list(options?: RequestOptions): Promise<Checked<Station[]>> {
  return withLastKnown(
    'stations',
    (withCache) => apiRequest(LIST_PATH, 'GET', null, withCache),
    checkStationList,
    options,
  );
}

/** One station by its identifier, inserted as its text form. */
export async function get(id: RecordId, options?: RequestOptions): Promise<Checked<Station>> {
  return checkStation(
    await apiRequest(`/aqdb/api/station/${id}?period=h&language=mn`, 'GET', null, options),
  );
}
