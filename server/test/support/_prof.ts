/*
 * Times how long it takes to stage and then write 500,000 generated measurements in the database
 * named by the first argument.
 */
import { openRepository } from '../../src/db/open';
const url = process.argv[2];
const repo = await openRepository({ dataDir: '', databaseUrl: url });
const stations = Array.from({ length: 50 }, (_, i) => ({
  id: 100 + i,
  name: 's',
  address: '',
  lat: 47,
  lon: 106,
  pollutants: [
    'PM2.5' as const,
    'PM10' as const,
    'SO2' as const,
    'NO2' as const,
    'CO' as const,
    'O3' as const,
  ],
}));
const P = ['PM2.5', 'PM10', 'SO2', 'NO2', 'CO', 'O3'] as const;
const stage = await repo.stageMeasurements();
let t = performance.now();
for (let b = 0; b < 100; b++) {
  const rows = Array.from({ length: 5000 }, (_, j) => {
    // Six pollutants at fifty stations make 300 rows an hour, so no station, pollutant and hour
    // repeat: row 300 is station 100 again, but in hour 490001.
    const i = b * 5000 + j;
    return {
      stationId: 100 + (Math.floor(i / 6) % 50),
      pollutant: P[i % 6],
      hour: 490000 + Math.floor(i / 300),
      value: (i % 500) / 10,
      line: i + 2,
    };
  });
  await stage.add(rows);
}
console.log('stage 500k', (performance.now() - t).toFixed(0), 'ms');
t = performance.now();
console.log(await stage.write(stations));
console.log('write', (performance.now() - t).toFixed(0), 'ms');
await stage.discard();
await repo.close();
