import { queryOptions, useQuery } from '@tanstack/react-query';

import { useInView } from '../../hooks/useInView';
import type { Weather } from '../../services/records';
import { hourly } from './freshness';
import { useLoaded } from './loaded';
import type { Received } from './receive';
import { fetchWeather } from './requests';

export const WEATHER = 'weather';

const weatherQuery = queryOptions({
  queryKey: [WEATHER],
  queryFn: ({ signal }) => fetchWeather(signal),
  // The weather changes by the hour.
  ...hourly<Received<Weather>>(),
});

/** The weather, asked for again while on show. */
export const useWeather = () => useLoaded(useQuery({ ...weatherQuery, subscribed: useInView() }));
