import { queryOptions, useQuery } from '@tanstack/react-query';

import { weatherUrl } from '../../../contract/paths';
import { useInView } from '../../hooks/useInView';
import { checked, describeReply, failed, type Checked } from '../../services/checks/checked';
import { checkWeather } from '../../services/checks/weather';
import type { Weather } from '../../services/records';
import { hourly } from './freshness';
import { useLoaded } from './loaded';
import { receive, type Received } from './receive';

export const WEATHER = 'weather';

/** A weather answer checked: the weather, or a failure when it carries none. */
export function weatherOf(reply: unknown): Checked<Weather> {
  const weather = checkWeather(reply);
  return weather ? checked(weather) : failed(describeReply(reply));
}

/** The current weather of the city. */
export const fetchWeather = (signal?: AbortSignal) =>
  receive(weatherUrl(), weatherOf, 'the weather', signal);

const weatherQuery = queryOptions({
  queryKey: [WEATHER],
  queryFn: ({ signal }) => fetchWeather(signal),
  // The weather changes by the hour.
  ...hourly<Received<Weather>>(),
});

/** The weather, asked for again while on show. */
export const useWeather = () => useLoaded(useQuery({ ...weatherQuery, subscribed: useInView() }));
