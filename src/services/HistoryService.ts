import { stationHistoryUrl } from '../../contract/paths';
import type { HistoryDays } from '../../contract/records';
import { apiRequest, type RequestOptions } from './ApiClient';
import type { Checked } from './checks/checked';
import { checkHistory } from './checks/history';
import { rememberRecent } from './lastKnown/store';
import { withLastKnown } from './lastKnown/withLastKnown';
import type { RecordId, StationHistory } from './records';

/**
 * A station's last 7 or 30 days, checked; when the server cannot be reached, the last good one
 * of that station and length (of the few kept), marked as not live.
 */
export function get(
  id: RecordId,
  days: HistoryDays,
  options?: RequestOptions,
): Promise<Checked<StationHistory>> {
  const key = `${id}:${days}`;
  return withLastKnown(
    `history:${key}`,
    (withCache) => apiRequest(stationHistoryUrl(id, days), 'GET', null, withCache),
    checkHistory,
    options,
    (value) => rememberRecent('history', key, value),
  );
}
