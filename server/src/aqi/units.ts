import type { Pollutant } from './pollutants';

/** The unit each pollutant is measured and stored in. */
export function unitOf(pollutant: Pollutant): string {
  return pollutant === 'CO' ? 'mg/m³' : 'µg/m³';
}

/** The WHO's guidelines for the 24-hour mean, µg/m³ (2021), for the pollutants the charts show them on. */
export const DAILY_GUIDELINES: Partial<Record<Pollutant, number>> = { 'PM2.5': 15, PM10: 45 };
