import { CLIMATES, type Climate } from '../../../contract/climate';

/** The phrase of each kind of weather. */
export const CLIMATE = Object.fromEntries(
  Object.entries(CLIMATES).map(([climate, { phrase }]) => [climate, phrase]),
) as { [K in Climate]: (typeof CLIMATES)[K]['phrase'] };

export interface Conditions {
  /** 0 clear to 1 overcast. */
  cloud: number;
  /** Change of `cloud` over the last three hours. */
  cloudTrend: number;
  temperature: number;
  windSpeed: number;
  /** Hour of day in Ulaanbaatar. */
  localHour: number;
  /** How heavy the city's smoke is relative to its seasonal norm (1 is normal). */
  smoke: number;
  /** 1 in the depth of winter, 0 in high summer. */
  winter: number;
  /** A uniform number in [0, 1) for this hour, to pick between equally fitting phrases. */
  chance: number;
}

function precipitation(c: Conditions): string {
  if (c.temperature <= 1) return c.cloud > 0.93 ? CLIMATE.snow : CLIMATE.lightSnow;
  const afternoon = c.localHour >= 13 && c.localHour <= 20;
  if (afternoon && c.temperature > 15 && c.cloud > 0.94) {
    return c.chance < 0.5 ? CLIMATE.thunderShower : CLIMATE.thunderstorm;
  }
  if (c.cloud > 0.91) return CLIMATE.shower;
  if (c.cloud > 0.87) return CLIMATE.rain;
  return CLIMATE.drizzle;
}

/** The phrase that names the weather of an hour. */
export function climatePhrase(c: Conditions): string {
  if (c.cloud > 0.83) return precipitation(c);
  const afternoon = c.localHour >= 13 && c.localHour <= 19;
  if (afternoon && c.temperature > 18 && c.cloud > 0.72 && c.chance < 0.3) {
    return CLIMATE.dryThunder;
  }
  if (c.winter > 0.45 && c.smoke > 1.05 && c.windSpeed < 3) return CLIMATE.smog;
  if (c.cloud < 0.3) return CLIMATE.clear;
  if (c.cloudTrend < -0.04) return c.cloud < 0.6 ? CLIMATE.clearing : CLIMATE.clouds;
  if (c.cloudTrend > 0.04 && c.cloud > 0.5) return CLIMATE.clouding;
  return c.cloud < 0.6 ? CLIMATE.fewClouds : CLIMATE.clouds;
}
