import type { Repository } from '../db/repository';
import { simulateHour } from './simulator';
import type { SeedStation } from './stations';

/** Hours are written this many at a time. */
const HOURS_A_TRANSACTION = 24 * 7;

/**
 * Writes the stations and the simulator's measurements of every hour from `first` to `last`, a
 * week a transaction: a database holding as long a record as wanted, for benchmarks and
 * journeys that need more than the days a server simulates on its first start.
 */
export async function writeSimulatedHours(
  repo: Repository,
  stations: readonly SeedStation[],
  first: number,
  last: number,
): Promise<void> {
  await repo.transaction((tx) => tx.saveStations(stations));
  for (let from = first; from <= last; from += HOURS_A_TRANSACTION) {
    const to = Math.min(last, from + HOURS_A_TRANSACTION - 1);
    const rows = Array.from({ length: to - from + 1 }, (_, i) =>
      simulateHour(stations, from + i),
    ).flatMap((hour) => hour.measurements);
    await repo.transaction((tx) => tx.saveMeasurements(rows));
  }
}
