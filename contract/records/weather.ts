import * as v from 'valibot';

import { numberIn, temperature, text, windSpeed } from './fields';

/** Current city weather. */
export const WeatherSchema = v.strictObject({
  /** A phrase naming the weather, one of the phrases of the weather table. */
  climate: v.nullable(text(60)),
  temperature: v.nullable(temperature),
  windSpeed: v.nullable(windSpeed),
  /** Degrees clockwise from north. */
  windDirection: v.nullable(numberIn(-360_000, 360_000)),
});

export type Weather = v.InferOutput<typeof WeatherSchema>;
