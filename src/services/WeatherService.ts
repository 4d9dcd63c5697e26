import { apiRequest } from './ApiClient';
import type { Reply, Weather } from './records';

/** The current weather of the city. */
export function get(): Promise<Reply<Weather>> {
  return apiRequest('/aqdb/api/weather/10000', 'GET');
}
