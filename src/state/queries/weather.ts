import { queryOptions, useQuery } from '@tanstack/react-query';

import { weatherUrl } from '../../../contract/paths';
import { WeatherSchema, type Weather } from '../../../contract/records';
import { useInView } from '../../hooks/useInView';
import { checked, describeReply, failed, type Checked } from '../../services/checks/checked';
import { mended } from '../../services/checks/repair';
import { receive, type Received } from '../../services/receive';
import { hourly } from './freshness';
import { useLoaded } from './loaded';

/** The city's weather: its request, its check, its query. */

export const WEATHER = 'weather';

/**
 * The weather of an answer, checked. A field of the wrong kind is null; an answer that is not
 * an object or carries none of the weather's fields gives no weather, so no pills.
 */
export function checkWeather(reply: unknown): Weather | undefined {
  const result = mended<Weather>(WeatherSchema, reply);
  if (!('ok' in result)) return undefined;
  const { climate, temperature, windSpeed, windDirection } = result.value;
  if ([climate, temperature, windSpeed, windDirection].every((field) => field === null)) {
    return undefined;
  }
  // A direction is an angle: any number of whole turns stands for the same one.
  const direction = windDirection === null ? null : ((windDirection % 360) + 360) % 360;
  return { climate, temperature, windSpeed, windDirection: direction };
}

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
