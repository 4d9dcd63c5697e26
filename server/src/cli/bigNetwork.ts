import { POLLUTANTS } from '../aqi/pollutants';
import type { Repository } from '../db/repository';
import type { MeasurementRow, StationRow } from '../db/rows';
import { hourOf } from '../records/time';

/** The hours of data each station of a big network has: a day. */
export const NETWORK_HOURS = 24;

/** A station of a big network, numbered from 1, measuring every pollutant. */
export const networkStation = (id: number): StationRow => ({
  id,
  name: `Станц ${id}`,
  address: `Хороо ${((id - 1) % 30) + 1}`,
  lat: 47.8 + (((id - 1) * 37) % 200) / 1000,
  lon: 106.7 + (((id - 1) * 53) % 400) / 1000,
  pollutants: [...POLLUTANTS],
});

/** A station's reading of a pollutant in an hour: varied, and the same on every run. */
export const networkValue = (stationId: number, p: number, hour: number) =>
  ((stationId * 7919 + p * 104_729 + hour * 31) % 30_000) / 100;

/**
 * Writes a network of `count` stations with a day of hourly data for the six pollutants, ending
 * with the hour before `now`, and the weather of that hour; returns that hour. Writes a batch of
 * stations per transaction, so that memory stays small for tens of thousands of stations.
 */
export async function fillNetwork(repo: Repository, count: number, now: Date): Promise<number> {
  const last = hourOf(now) - 1;
  const BATCH = 500;
  for (let first = 1; first <= count; first += BATCH) {
    const stations = Array.from({ length: Math.min(BATCH, count - first + 1) }, (_, i) =>
      networkStation(first + i),
    );
    const measurements: MeasurementRow[] = [];
    for (const station of stations) {
      for (const [p, pollutant] of POLLUTANTS.entries()) {
        for (let hour = last - NETWORK_HOURS + 1; hour <= last; hour += 1) {
          measurements.push({
            stationId: station.id,
            pollutant,
            hour,
            value: networkValue(station.id, p, hour),
          });
        }
      }
    }
    await repo.transaction(async (tx) => {
      await tx.saveStations(stations);
      await tx.saveMeasurements(measurements);
      await tx.saveStationWeather(
        stations.map((s) => ({ stationId: s.id, hour: last, temperature: -20, windSpeed: 2 })),
      );
    });
  }
  await repo.transaction((tx) =>
    tx.saveCityWeather([
      { hour: last, climate: 'Цэлмэг', temperature: -20, windSpeed: 2, windDirection: 300 },
    ]),
  );
  return last;
}
