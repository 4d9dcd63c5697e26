import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { HOUR_MS, ULAANBAATAR_OFFSET_MS } from '../../../contract/time';

const root = path.resolve(__dirname, '..', '..', '..');

export interface ImportedStation {
  id: number;
  name: string;
  lat: number;
  lon: number;
  /** How many hours before the current one its last reading was taken. */
  hoursBehind: number;
  /** Its PM2.5 every hour, µg/m³. */
  pm25: number;
}

/** An hour as the import reads it: ISO 8601 with Ulaanbaatar's offset. */
function ubHour(time: number): string {
  const local = new Date(time + ULAANBAATAR_OFFSET_MS).toISOString().slice(0, 13);
  return `${local}:00:00+08:00`;
}

/**
 * A fresh data folder holding only what the server's own import wrote into it: the stations
 * and a day of hourly PM2.5 for each, ending the given number of hours before now.
 */
export function importedDataFolder(stations: readonly ImportedStation[]): string {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zefra-imported-'));
  const thisHour = Math.floor(Date.now() / HOUR_MS) * HOUR_MS;
  const stationsFile = path.join(dataDir, 'stations.csv');
  const measurementsFile = path.join(dataDir, 'measurements.csv');
  writeFileSync(
    stationsFile,
    ['id,name,address,lat,lon,pollutants']
      .concat(stations.map((s) => `${s.id},${s.name},Улаанбаатар,${s.lat},${s.lon},PM2.5`))
      .join('\n'),
  );
  const rows = ['station_id,time,pollutant,value'];
  for (const station of stations) {
    const last = thisHour - station.hoursBehind * HOUR_MS;
    for (let hour = 0; hour < 26; hour += 1) {
      rows.push(`${station.id},${ubHour(last - hour * HOUR_MS)},PM2.5,${station.pm25}`);
    }
  }
  writeFileSync(measurementsFile, rows.join('\n'));
  const imported = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(root, 'server', 'src', 'cli', 'ingest.ts'),
      measurementsFile,
      '--stations',
      stationsFile,
    ],
    { cwd: root, env: { ...process.env, DATA_DIR: dataDir, SIMULATE: 'false' }, encoding: 'utf8' },
  );
  if (imported.status !== 0) {
    throw new Error(`The import failed: ${imported.stderr}${imported.stdout}`);
  }
  return dataDir;
}
