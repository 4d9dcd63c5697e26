import { apiRequest, type RequestOptions } from './ApiClient';
import { checkWeather } from './checks/weather';
import type { Weather } from './records';

/** The current weather of the city; none when the answer carries no weather. */
export async function get(options?: RequestOptions): Promise<Weather | undefined> {
  return checkWeather(await apiRequest('/aqdb/api/weather/10000', 'GET', null, options));
}
