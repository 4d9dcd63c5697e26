/*
 * Picks the weather fields one by one, which leaves the row's hour out of the record.
 */
import type { Weather } from '../../../contract/records';
import type { CityWeatherRow } from '../db/rows';

export function weatherRecord(row: CityWeatherRow): Weather {
  return {
    climate: row.climate,
    temperature: row.temperature,
    windSpeed: row.windSpeed,
    windDirection: row.windDirection,
  };
}
