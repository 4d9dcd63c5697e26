/*
 * Checks the import of one station's file in the published hourly format, which carries no station
 * id and flags the quality of each row. The importer is first called directly on each entry of
 * `backends`, through `withFiles`, which gives a test its own directory and database. A usable
 * file must store its valid hours and count the others by reason; a file with unreadable rows must
 * be refused whole. The command line is then run on the first backend, to check how the station is
 * named and how the result is reported.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { importFiles } from '../src/ingest/importFiles';
import { HOUR_MS } from '../src/records/time';
import { backends, stopBackends, storedMeasurements, type TestDatabase } from './support/databases';
import { runImport } from './support/importCommand';
import { TEST_NOW, tempDir } from './support/testServer';

after(stopBackends);

const STATIONS = `id,name,address,lat,lon,pollutants
100,Элчин сайдын яам,"Сүхбаатар дүүрэг",47.9285,106.9328,PM2.5
`;

/**
 * The value is taken from Raw Conc. `row` puts the same 61.6 and 154 under NowCast Conc and AQI
 * throughout, so reading a wrong column would show in the stored values.
 */
const HEADER =
  'Site,Parameter,Date LT,Year,Month,Day,Hour,NowCast Conc,AQI,AQI Category,Raw Conc,Conc Unit,Duration,QC Name';

/** A row as published: the hour in four numbers, `Date LT` in whichever form. */
const row = (dateLt: string, [y, m, d, h]: number[], raw: string | number, qc: string) =>
  `Ulaanbaatar,PM2.5 - Principal,${dateLt},${y},${m},${d},${h},61.6,154,Unhealthy,${raw},UG/M3,1 Hr,${qc}`;

/**
 * Every flag, -999 under a valid flag and under others, both ways of writing `Date LT` (the
 * second day-first, so that reading it month-first would put the hour in January), an hour
 * absent (02:00), an hour given twice with two values (as published around the second Sunday of
 * March) and one given twice with the same value.
 */
const FILE = [
  HEADER,
  row('01-01-2019 00:00', [2019, 1, 1, 0], 457, 'Valid'),
  row('01-01-2019 01:00', [2019, 1, 1, 1], 536, 'Valid'),
  row('01-01-2019 03:00', [2019, 1, 1, 3], -999, 'Missing'),
  row('01-01-2019 04:00', [2019, 1, 1, 4], 812, 'Invalid'),
  row('01-01-2019 05:00', [2019, 1, 1, 5], -999, 'Invalid'),
  row('01-01-2019 06:00', [2019, 1, 1, 6], 95, 'Suspect'),
  row('01-01-2019 07:00', [2019, 1, 1, 7], -999, 'Valid'),
  row('01-01-2019 08:00', [2019, 1, 1, 8], '0', 'Valid'),
  row('1/6/2019 0:00', [2019, 6, 1, 0], 12.5, 'Valid'),
  row('10-03-2019 03:00', [2019, 3, 10, 3], 68, 'Valid'),
  row('10-03-2019 03:00', [2019, 3, 10, 3], 54, 'Valid'),
  row('10-03-2019 04:00', [2019, 3, 10, 4], 52, 'Valid'),
  row('10-03-2019 04:00', [2019, 3, 10, 4], 52, 'Valid'),
].join('\r\n');

/** Rows that cannot be read, each in its own way, among sound ones. */
const BAD = [
  HEADER,
  row('01-01-2019 00:00', [2019, 1, 1, 0], 457, 'Valid'),
  row('30-02-2019 01:00', [2019, 2, 30, 1], 40, 'Valid'),
  row('01-01-2019 02:00', [2019, 1, 1, 24], 40, 'Valid'),
  row('01-01-2019 03:00', [2019, 1, 1, 3], 40, 'Fine'),
  row('01-01-2019 04:00', [2019, 1, 1, 4], 'abc', 'Valid'),
  row('01-01-2019 05:00', [2019, 1, 1, 5], 40, 'Valid').replace('PM2.5 - Principal', 'NOX'),
  row('01-01-2019 06:00', [2019, 1, 1, 6], 40, 'Valid').replace('UG/M3', 'PPB'),
  row('01-01-2019 07:00', [2019, 1, 1, 7], 40, 'Valid').replace(',1 Hr,', ',8 Hr,'),
  row('01-01-2019 08:00', [2019, 1, 1, 8], 40, 'Valid').replace('Ulaanbaatar,', ''),
  row('01-01-2019 09:00', [2019, 1, 1, 9], 12_000, 'Valid'),
  row('01-01-2030 09:00', [2030, 1, 1, 9], 40, 'Valid'),
  row('01-01-2019 10:00', [2019, 1, 'x' as unknown as number, 10], 40, 'Valid'),
].join('\n');

const iso = (hour: number) => new Date(hour * HOUR_MS).toISOString();

for (const backend of backends)
  describe(`importing a station's hours as published, into ${backend.name}`, () => {
    // Runs one test with a fresh directory and database and clears both away even when it fails,
    // so no test sees another's rows. `file` writes a text into that directory and returns its
    // path, the form in which the importer takes its input.
    const withFiles = async (
      work: (db: TestDatabase, file: (n: string, t: string) => string) => Promise<void>,
    ) => {
      const data = tempDir();
      const db = await backend.create();
      const file = (name: string, text: string) => {
        const p = path.join(data.dir, name);
        writeFileSync(p, text);
        return p;
      };
      try {
        await work(db, file);
      } finally {
        await db.close();
        data.remove();
      }
    };

    it('takes the valid hours with a value at their Ulaanbaatar hour, and counts the rest by reason', () =>
      withFiles(async (db, file) => {
        // `now` is fixed because the importer refuses hours in the future; with the real clock the
        // outcome would depend on the day of the run.
        const request = {
          measurements: file('hours.csv', FILE),
          stations: file('stations.csv', STATIONS),
          station: 100,
          now: TEST_NOW,
        };
        const result = await importFiles(db.repo, request);
        // A flag other than Valid is the reason even when the value is -999, so the -999 at 05:00
        // counts as Invalid and just the one at 07:00 as having no value. Rows left out this way
        // do not make the import fail.
        assert.deepEqual(result, {
          ok: true,
          rows: 5,
          changed: 5,
          stations: 2,
          leftOut: { Invalid: 2, Missing: 1, Suspect: 1, 'no value': 1, 'given twice': 2 },
        });
        const stored = await storedMeasurements(db.repo, 100);
        // Midnight on 1 January in Ulaanbaatar is 16:00 UTC on 31 December. The row dated 1/6/2019
        // is stored for 1 June, as its number columns say. A value of 0 is a measurement and is
        // kept. For 10 March 03:00 neither 68 nor 54 is stored, while 04:00, whose two rows agree,
        // is stored once.
        assert.deepEqual(stored.map((m) => [m.pollutant, iso(m.hour), m.value]).sort(), [
          ['PM2.5', '2018-12-31T16:00:00.000Z', 457],
          ['PM2.5', '2018-12-31T17:00:00.000Z', 536],
          ['PM2.5', '2019-01-01T00:00:00.000Z', 0],
          ['PM2.5', '2019-03-09T20:00:00.000Z', 52],
          ['PM2.5', '2019-05-31T16:00:00.000Z', 12.5],
        ]);
        // The rows are read again but already stored with the same values, so none counts as
        // changed.
        const again = await importFiles(db.repo, request);
        assert.deepEqual(again.ok && [again.rows, again.changed], [5, 0]);
      }));

    it('refuses the file with each row it cannot read by file and line, and writes nothing', () =>
      withFiles(async (db, file) => {
        const stations = file('stations.csv', STATIONS);
        // Imports the header and first row to make station 100 known, since the next request
        // brings no stations file. It also leaves a stored row, so the digest compared below is
        // not that of an empty database.
        await importFiles(db.repo, {
          measurements: file('one.csv', FILE.split('\r\n').slice(0, 2).join('\n')),
          stations,
          station: 100,
          now: TEST_NOW,
        });
        const digest = await db.digest();
        const bad = file('bad.csv', BAD);
        const result = await importFiles(db.repo, {
          measurements: bad,
          station: 100,
          now: TEST_NOW,
        });
        assert.equal(result.ok, false);
        assert.deepEqual(!result.ok && result.errors.map((e) => [e.file, e.line, e.message]), [
          [bad, 3, 'time "2019-02-30T01:00:00+08:00" is not a moment on the calendar'],
          [bad, 4, 'time "2019-01-01T24:00:00+08:00" is not a moment on the calendar'],
          [bad, 5, 'QC name "Fine" must be Valid, Suspect, Invalid, Missing'],
          [bad, 6, 'Raw Conc "abc" is not a number'],
          [
            bad,
            7,
            'parameter "NOX" names no known pollutant (known: PM2.5, PM10, SO2, NO2, CO, O3)',
          ],
          [bad, 8, 'Conc Unit "PPB" is not taken: PM2.5 must be in UG/M3'],
          [bad, 9, 'Duration "8 Hr" is not taken: only hourly values (1 Hr) are'],
          [bad, 10, 'expected 14 columns, found 13'],
          [bad, 11, 'value "12000" must be a number from 0 to 10000 µg/m³'],
          [bad, 12, 'time "2030-01-01T09:00:00+08:00" lies in the future'],
          [bad, 13, 'Year, Month, Day and Hour must be whole numbers, not "x"'],
        ]);
        assert.equal(await db.digest(), digest);
      }));
  });

describe('the import command with a station file as published', () => {
  it('names its station with --station, says what it left out, and refuses the format mixed up', async () => {
    const data = tempDir();
    const db = await backends[0].create();
    try {
      const hours = path.join(data.dir, 'hours.csv');
      writeFileSync(hours, FILE);
      const stations = path.join(data.dir, 'stations.csv');
      writeFileSync(stations, STATIONS);

      const unnamed = runImport(db, [hours, '--stations', stations]);
      assert.equal(unnamed.status, 1);
      assert.match(unnamed.stderr, /hours\.csv:1: the file is in the hourly format .*--station/);

      const imported = runImport(db, [hours, '--station', '100', '--stations', stations]);
      assert.equal(imported.status, 0, imported.stderr);
      // The summary gives the same counts as the direct call above, and leaving rows out still
      // ends with status 0.
      assert.match(
        imported.stdout,
        /^Imported 5 measurements .*; left out: Invalid 2, Missing 1, Suspect 1, no value 1, given twice 2\.$/m,
      );

      const plain = path.join(data.dir, 'plain.csv');
      writeFileSync(
        plain,
        'station_id,time,pollutant,value\n100,2019-01-01T09:00:00+08:00,PM2.5,1\n',
      );
      // The plain format names a station in each row, so `--station` is refused with it even
      // though the id agrees.
      const mixed = runImport(db, [plain, '--station', '100']);
      assert.equal(mixed.status, 1);
      assert.match(mixed.stderr, /plain\.csv:1: --station is for files in the hourly format/);

      // The same hours file was accepted above, so the failure comes from the station alone.
      const unknown = runImport(db, [hours, '--station', '7']);
      assert.equal(unknown.status, 1);
      assert.match(unknown.stderr, /unknown station 7; list it in a stations file/);
    } finally {
      await db.close();
      data.remove();
    }
  });
});
