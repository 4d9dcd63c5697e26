import { queryOptions, useQuery } from '@tanstack/react-query';

import { stationListUrl } from '../../../contract/paths';
import { newestReading } from '../../helpers/readingAge';
import { useInView } from '../../hooks/useInView';
import { checkStationList } from '../../services/checks/stations';
import type { Station } from '../../services/records';
import { hourly } from './freshness';
import { useLoaded } from './loaded';
import { receive, type Received } from './receive';

export const STATIONS = 'stations';

/** The station list with hourly series and Mongolian texts, checked entry by entry. */
export const fetchStations = (signal?: AbortSignal) =>
  receive(stationListUrl, checkStationList, 'the stations', signal);

const stationsQuery = queryOptions({
  queryKey: [STATIONS],
  queryFn: ({ signal }) => fetchStations(signal),
  // The next hour is due an hour after the newest reading.
  ...hourly((stations: Received<Station[]>) => newestReading(stations.value)),
});

/** The station list, asked for when `wanted`, and again while on show. */
export const useStations = (wanted = true) =>
  useLoaded(useQuery({ ...stationsQuery, enabled: wanted, subscribed: useInView() }));
