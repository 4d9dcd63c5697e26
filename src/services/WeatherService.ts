import { apiRequest, type RequestOptions } from './ApiClient';
import { checked, describeReply, failed, type Checked } from './checks/checked';
import { checkWeather } from './checks/weather';
import { withLastKnown } from './lastKnown/withLastKnown';
import type { Weather } from './records';

function weatherOf(reply: unknown): Checked<Weather> {
  const weather = checkWeather(reply);
  return weather ? checked(weather) : failed(describeReply(reply));
}

/**
 * The current weather of the city; when the server cannot be reached, the last good weather,
 * marked as not live; a failure when there is no weather either way.
 */
export function get(options?: RequestOptions): Promise<Checked<Weather>> {
  return withLastKnown(
    'weather',
    (withCache) => apiRequest('/aqdb/api/weather/10000', 'GET', null, withCache),
    weatherOf,
    options,
  );
}
