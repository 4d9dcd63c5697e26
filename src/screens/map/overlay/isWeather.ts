import type { Weather } from '../../../services/records';

/** Whether an answer carries the weather's fields; a failure or anything else draws no pills. */
export function isWeather(value: unknown): value is Weather {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const w = value as Record<string, unknown>;
  return ['climate', 'temperature', 'windSpeed', 'windDirection'].some((key) => key in w);
}
