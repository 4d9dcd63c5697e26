import { queryOptions, useQuery } from '@tanstack/react-query';

import { newestReading } from '../../helpers/readingAge';
import { useInView } from '../../hooks/useInView';
import type { StationBadge } from '../../services/records';
import { hourly } from './freshness';
import { useLoaded } from './loaded';
import type { Received } from './receive';
import { fetchStationBadges } from './requests';

/**
 * The map's list: every station's badge (its reading, band, place, age and weather), without
 * the hourly series, which a station's card and pages ask for when it is opened
 * (`stationCharts.ts`).
 */
export const STATION_BADGES = 'stationBadges';

const stationBadgesQuery = queryOptions({
  queryKey: [STATION_BADGES],
  queryFn: ({ signal }) => fetchStationBadges(signal),
  // The next hour is due an hour after the newest reading.
  ...hourly((stations: Received<StationBadge[]>) => newestReading(stations.value)),
});

/** The map's list, asked for when `wanted`, and again while on show. */
export const useStationBadges = (wanted = true) =>
  useLoaded(useQuery({ ...stationBadgesQuery, enabled: wanted, subscribed: useInView() }));
