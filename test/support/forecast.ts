import { bandOf, NO_DATA } from '../../contract/bands';
import type { ForecastSkill, StationForecast } from '../../src/services/records';

/** The hour the histories of test/support/history.ts end with: 23 December 2026, 09:00. */
export const FORECAST_MADE_AT = '2026-12-23T01:00:00.000Z';

/** Scores of a week: 8 hours in 10 with the band right. */
export const WEEK_SKILL: ForecastSkill = {
  days: 7,
  through: '2026-12-22T16:00:00.000Z',
  hours: 3732,
  bandRight: 2985,
  leads: [],
  pollutants: [],
};

/**
 * A station's forecast as the server answers it: the AQI of each hour after `madeAt` in turn
 * (the last repeated up to 24 hours), each with a range of ±20 % and its PM2.5.
 */
export function makeForecast(
  id: number,
  aqis: (number | null)[],
  overrides: Partial<StationForecast> = {},
): StationForecast {
  const madeAt = Date.parse(overrides.madeAt ?? FORECAST_MADE_AT);
  const hours = Array.from({ length: 24 }, (_, k) => {
    const aqi = aqis[Math.min(k, aqis.length - 1)];
    const band = bandOf(aqi);
    return {
      at: new Date(madeAt + (k + 1) * 3_600_000).toISOString(),
      aqi,
      color: band?.color ?? NO_DATA.color,
      label: band?.label ?? NO_DATA.label,
      low: aqi === null ? null : Math.round(aqi * 0.8),
      high: aqi === null ? null : Math.round(aqi * 1.2),
      pollutants:
        aqi === null
          ? []
          : [{ id: 'PM2.5', value: aqi / 2, low: aqi / 2.5, high: aqi / 1.7, unit: 'µg/m³' }],
    };
  });
  return {
    stationId: id,
    madeAt: new Date(madeAt).toISOString(),
    hours,
    skill: WEEK_SKILL,
    ...overrides,
  };
}
