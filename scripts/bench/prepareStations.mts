/**
 * Fills a data folder with a given number of stations spread over the city, each with three
 * hours of PM2.5, for the map benchmark:
 *   node --import tsx prepareStations.mts <dataDir> <count> [round]
 * A later round, run against the same folder while the server runs, keeps the stations and gives
 * each a new reading, as a new hour of data does.
 */
import { openDatabase } from '../../server/src/db/open';
import { createRepository } from '../../server/src/db/repository';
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

const db = openDatabase(dataDir);
const repo = createRepository(db);
const now = hourOf(new Date());
repo.transaction(() => {
  const stations = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `Станц ${i + 1}`,
    address: '',
    lat: 47.8 + next() * 0.25,
    lon: 106.75 + next() * 0.35,
    pollutants: ['PM2.5' as const],
  }));
  repo.saveStations(stations);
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
  repo.saveMeasurements(rows);
  // Marked as seeded, so the server adds none of its own stations.
  repo.setMeta('seededAt', new Date().toISOString());
});
db.close();
