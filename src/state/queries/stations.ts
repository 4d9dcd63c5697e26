import { queryOptions, useQuery } from '@tanstack/react-query';

import { newestReading } from '../../helpers/readingAge';
import { useInView } from '../../hooks/useInView';
import type { Station } from '../../services/records';
import { hourly } from './freshness';
import { useLoaded } from './loaded';
import type { Received } from './receive';
import { fetchStations } from './requests';

export const STATIONS = 'stations';

const stationsQuery = queryOptions({
  queryKey: [STATIONS],
  queryFn: ({ signal }) => fetchStations(signal),
  // The next hour is due an hour after the newest reading.
  ...hourly((stations: Received<Station[]>) => newestReading(stations.value)),
});

/** The station list, asked for when `wanted`, and again while on show. */
export const useStations = (wanted = true) =>
  useLoaded(useQuery({ ...stationsQuery, enabled: wanted, subscribed: useInView() }));
