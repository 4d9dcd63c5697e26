/*
 * Imports two CSV files with the ingest command into an empty data folder, then starts a server on
 * that folder and checks what it lists. The import runs as a blocking child process and must
 * succeed before the server starts. The data folder is what links the two, so the listed stations
 * and readings came through it.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { stationListUrl, weatherUrl } from '../../contract/paths';
import type { Station } from '../../contract/records';
import { HOUR_MS, hourOf, localHourText } from '../src/records/time';
import { startTestServer, tempDir } from './support/testServer';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('a fresh data folder that was imported into', () => {
  it('serves exactly the imported stations and readings without simulation', async () => {
    const data = tempDir();
    try {
      const stations = path.join(data.dir, 'stations.csv');
      writeFileSync(
        stations,
        `id,name,address,lat,lon,pollutants
3,Импортын станц,"Сүхбаатар дүүрэг, 1-р хороо",47.9188,106.9176,PM2.5
40,Шинэ станц,,47.8801,106.7702,CO
`,
      );
      // The command gets no moment from the test, so the rows follow the real clock; the hour
      // before the present one keeps them out of the future.
      const last = hourOf(new Date()) - 1;
      const at = (hour: number) => new Date(hour * HOUR_MS).toISOString();
      const measurements = path.join(data.dir, 'measurements.csv');
      writeFileSync(
        measurements,
        `station_id,time,pollutant,value
3,${at(last - 2)},PM2.5,30
3,${at(last - 1)},PM2.5,40
3,${at(last)},PM2.5,35
40,${at(last - 4)},CO,0
`,
      );
      const imported = spawnSync(
        process.execPath,
        ['--import', 'tsx', 'src/cli/ingest.ts', measurements, '--stations', stations],
        { cwd: serverRoot, env: { ...process.env, DATA_DIR: data.dir }, encoding: 'utf8' },
      );
      assert.equal(imported.status, 0, imported.stderr);

      const server = await startTestServer({ simulate: false, dataDir: data.dir });
      try {
        const { status, body } = await server.json(stationListUrl);
        assert.equal(status, 200);
        const list = body as Station[];
        // lastUpdated is each station's own latest reading: four hours earlier for station 40 than
        // for station 3.
        assert.deepEqual(
          list.map((s) => [s.id, s.name, s.rawAddressLabel, s.lat, s.lon, s.lastUpdated]),
          [
            [
              3,
              'Импортын станц',
              'Сүхбаатар дүүрэг, 1-р хороо',
              47.9188,
              106.9176,
              localHourText(last),
            ],
            [40, 'Шинэ станц', '', 47.8801, 106.7702, localHourText(last - 4)],
          ],
        );
        // PM2.5 averages (30 + 40 + 35) / 3 = 35 over three hours, which is an AQI of 50. The CO
        // value of 0 counts as a reading and gives 0, not missing data.
        assert.deepEqual(
          list.map((s) => [s.aqiData.currentVal, s.elementList.map((e) => e.detail)]),
          [
            [50, ['PM2.5']],
            [0, ['CO']],
          ],
        );
        const weather = await server.json(weatherUrl());
        assert.equal(weather.status, 404, 'no weather is simulated');
      } finally {
        await server.close();
      }
    } finally {
      data.remove();
    }
  });
});
