import { type QueryClient, queryOptions, useQuery } from '@tanstack/react-query';

import { useInView } from '../../hooks/useInView';
import type { RecordId, StationCharts } from '../../services/records';
import { hourly } from './freshness';
import { useLoaded } from './loaded';
import type { Received } from './receive';
import { fetchStationCharts } from './requests';

/** One station's hourly series of the last 24 hours, asked for when its card or page opens. */
export const STATION_CHARTS = 'stationCharts';

const stationChartsQuery = (id: RecordId) =>
  queryOptions({
    queryKey: [STATION_CHARTS, String(id)],
    queryFn: ({ signal }) => fetchStationCharts(id, signal),
    // The series gain their next hour with the map's list: fresh until that hour is due.
    ...hourly<Received<StationCharts>>(),
  });

/** A station's series, asked for when `wanted` (its card or page is open), again while on show. */
export const useStationCharts = (id: RecordId, wanted = true) =>
  useLoaded(useQuery({ ...stationChartsQuery(id), enabled: wanted, subscribed: useInView() }));

/** Asks for a station's series ahead, when they are not at hand and fresh: a page about to show. */
export const prefetchStationCharts = (client: QueryClient, id: RecordId) =>
  client.prefetchQuery(stationChartsQuery(id));
