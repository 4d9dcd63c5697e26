import * as v from 'valibot';

import type { Weather } from '../records';
import { numberIn, textOr } from './fields';

const weatherSchema = v.object({
  climate: textOr(60),
  temperature: numberIn(-90, 70),
  windSpeed: numberIn(0, 150),
  windDirection: numberIn(-360_000, 360_000),
});

/**
 * The weather of an answer, checked. A field of the wrong type is absent; an answer that is
 * not an object or carries none of the weather's fields gives no weather, so no pills.
 */
export function checkWeather(reply: unknown): Weather | undefined {
  const result = v.safeParse(weatherSchema, reply);
  if (!result.success) return undefined;
  const { climate, temperature, windSpeed, windDirection } = result.output;
  if ([climate, temperature, windSpeed, windDirection].every((field) => field == null)) {
    return undefined;
  }
  // A direction is an angle: any number of whole turns stands for the same one.
  const direction = typeof windDirection === 'number' ? ((windDirection % 360) + 360) % 360 : null;
  return { climate, temperature, windSpeed, windDirection: direction };
}
