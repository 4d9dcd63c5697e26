/**
 * Fills a data folder with a given number of stations spread over the city, each with three
 * hours of PM2.5, for the map benchmark:
 *   node --import tsx prepareStations.mts <dataDir> <count> [round]
 * A later round, run against the same folder while the server runs, keeps the stations and gives
 * each a new reading, as a new hour of data does.
 */
import { openRepository } from '../../server/src/db/open';
import type { MeasurementRow } from '../../server/src/db/rows';
import { hourOf } from '../../server/src/records/time';

const [dataDir, countText, roundText = '0'] = process.argv.slice(2);
const count = Number(countText);
const round = Number(roundText);
if (!dataDir || !Number.isInteger(count) || count < 1 || !Number.isInteger(round) || round < 0) {
  console.error('Usage: prepareStations.mts <dataDir> <count> [round]');
  process.exit(2);
}

let seed = 7;
const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;

const repo = await openRepository({ dataDir });
const now = hourOf(new Date());
await repo.transaction(async (tx) => {
  const stations = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `Станц ${i + 1}`,
    address: '',
    lat: 47.8 + next() * 0.25,
    lon: 106.75 + next() * 0.35,
    pollutants: ['PM2.5' as const],
  }));
  await tx.saveStations(stations);
  const rows: MeasurementRow[] = stations.flatMap((station) => {
    // Each round moves every reading a good way along the scale, so every badge changes.
    const value = (Math.round(next() * 400) + 137 * round) % 400;
    return [0, 1, 2].map((ago) => ({
      stationId: station.id,
      pollutant: 'PM2.5' as const,
      hour: now - ago,
      value,
    }));
  });
  await tx.saveMeasurements(rows);
});
await repo.close();
