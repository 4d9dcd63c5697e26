import { WeatherSchema, type Weather } from '../../../contract/records';
import { mended } from './repair';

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
