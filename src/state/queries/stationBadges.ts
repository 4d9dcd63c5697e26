import { queryOptions, useQuery } from '@tanstack/react-query';

import { bandColorOf } from '../../../contract/bands';
import { stationBadgesUrl } from '../../../contract/paths';
import { StationBadgeSchema, type StationBadge } from '../../../contract/records';
import { newestReading } from '../../helpers/readingAge';
import { useInView } from '../../hooks/useInView';
import { checked, describeReply, failed, type Checked } from '../../services/checks/checked';
import { mended, unmendable } from '../../services/checks/repair';
import { receive, type Received } from '../../services/receive';
import { hourly } from './freshness';
import { useLoaded } from './loaded';

/**
 * The map's list: every station's badge (its reading, band, place, age and weather), without
 * the hourly series, which a station's card and pages ask for when it is opened
 * (`stationCharts.ts`). Its request, its check, its query.
 */

export const STATION_BADGES = 'stationBadges';

/** One badge of the map's list, mended: a badge, or why it cannot be drawn. */
export function checkStationBadge(reply: unknown): Checked<StationBadge> {
  const result = mended<StationBadge>(StationBadgeSchema, reply);
  if (!('ok' in result)) {
    return unmendable(reply, result);
  }
  const station = result.value;
  const { currentVal, label, color } = station.aqiData;
  // The server's colour, else the band colour of the value it stands for, else no-data grey.
  return checked({
    ...station,
    aqiData: { currentVal, label, color: color || bandColorOf(currentVal) },
  });
}

/**
 * The badges of the map's list, in order. Each null entry is dropped with one "null" warning on
 * the developer console, as is each entry that cannot be drawn (no identifier, no usable
 * coordinates, a name that is not text, an identifier met before), with a warning of its own.
 * Fields of the wrong kind are mended to what an absent value shows. Anything but a list fails.
 */
export function checkStationBadgeList(reply: unknown): Checked<StationBadge[]> {
  if (!Array.isArray(reply)) return failed(describeReply(reply));
  const stations: StationBadge[] = [];
  const seen = new Set<string>();
  reply.forEach((entry: unknown, index) => {
    if (entry === null) {
      console.warn('null');
      return;
    }
    const station = checkStationBadge(entry);
    if (!station.ok) {
      console.warn(`Station entry ${index} dropped: ${station.failure}`);
    } else if (seen.has(String(station.value.id))) {
      console.warn(`Station entry ${index} dropped: the id ${station.value.id} came before`);
    } else {
      seen.add(String(station.value.id));
      stations.push(station.value);
    }
  });
  return checked(stations);
}

/** The map's list with Mongolian texts, checked entry by entry. */
export const fetchStationBadges = (signal?: AbortSignal) =>
  receive(stationBadgesUrl, checkStationBadgeList, 'the stations', signal);

// Marked pure, so that a script taking only the check (the web map page's own) leaves the
// query behind.
const stationBadgesQuery = /* @__PURE__ */ queryOptions({
  queryKey: [STATION_BADGES],
  queryFn: ({ signal }) => fetchStationBadges(signal),
  // The next hour is due an hour after the newest reading.
  ...hourly((stations: Received<StationBadge[]>) => newestReading(stations.value)),
});

/** The map's list, asked for when `wanted`, and again while on show. */
export const useStationBadges = (wanted = true) =>
  useLoaded(useQuery({ ...stationBadgesQuery, enabled: wanted, subscribed: useInView() }));
