import { queryOptions, useQuery } from '@tanstack/react-query';

import { bandColorOf } from '../../../contract/bands';
import { stationHistoryUrl } from '../../../contract/paths';
import { StationHistorySchema, type StationHistory } from '../../../contract/records';
import { useInView } from '../../hooks/useInView';
import { checked, failed, type Checked } from '../../services/checks/checked';
import { mended, unmendable } from '../../services/checks/repair';
import { receive, type Received } from '../../services/receive';
import type { HistoryDays, RecordId } from '../../services/records';
import { hourly } from './freshness';
import { useLoaded } from './loaded';

/** A station's last 7 or 30 days: its request, its check, its query. */

export const HISTORY = 'history';

/** The server's colour, else the band colour of the value it stands for, else the no-data grey. */
const colourFor = (colour: string, value: number | null) => colour || bandColorOf(value);

/** A station's history answer, mended: its days, hours and usual hours, or why it cannot be shown. */
export function checkHistory(reply: unknown): Checked<StationHistory> {
  const result = mended<StationHistory>(StationHistorySchema, reply);
  if (!('ok' in result)) {
    return unmendable(reply, result);
  }
  const history = result.value;
  // Without its days there is nothing to draw, only an empty chart that would pass for one.
  if (!history.days.length) return failed('a history without days');
  return checked({
    ...history,
    days: history.days.map((day) => ({
      ...day,
      hours: day.hours ?? 0,
      meanColor: colourFor(day.meanColor, day.mean),
      maxColor: colourFor(day.maxColor, day.max),
    })),
    hourly: history.hourly.map((point) => ({ ...point, color: colourFor(point.color, point.y) })),
    typical: history.typical.map((hour) => ({ ...hour, color: colourFor(hour.color, hour.y) })),
    // A pollutant's chart is about its guideline: without one it has nothing to be set against.
    pollutants: history.pollutants.filter(
      (pollutant) => typeof pollutant.guideline === 'number' && pollutant.guideline > 0,
    ),
  });
}

/** A station's last 7 or 30 days, checked. */
export const fetchHistory = (id: RecordId, days: HistoryDays, signal?: AbortSignal) =>
  receive(stationHistoryUrl(id, days), checkHistory, `${days} days of station ${id}`, signal);

const historyQuery = (id: RecordId, days: HistoryDays) =>
  queryOptions({
    queryKey: [HISTORY, String(id), days],
    queryFn: ({ signal }) => fetchHistory(id, days, signal),
    // A history gains its next hour with the station list: fresh until that hour is due.
    ...hourly<Received<StationHistory>>(),
  });

/** A station's last `days` days, asked for when its page opens, and again while on show. */
export const useHistory = (id: RecordId, days: HistoryDays) =>
  useLoaded(useQuery({ ...historyQuery(id, days), subscribed: useInView() }));
