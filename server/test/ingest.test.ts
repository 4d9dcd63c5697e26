/*
 * Checks the import of measurement files in the plain format, which has a station id in each row,
 * first through `importFiles` and then through the command line, on each entry of `backends`. The
 * rule behind most of the tests is all or nothing: a file is either stored whole or refused with
 * its errors, and a digest of the database taken before and after shows that a refusal left no
 * trace. Tests in the first suite share one seeded database and run in order, and later ones need
 * station 18, which the first one imports.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Repository } from '../src/db/repository';
import { MAX_LINE } from '../src/ingest/csvRows';
import { ERROR_CAP, importFiles } from '../src/ingest/importFiles';
import { HOUR_MS, hourOf } from '../src/records/time';
import { seedIfEmpty } from '../src/seed/seed';
import {
  backends,
  stopBackends,
  storedMeasurements,
  storedStation,
  type TestDatabase,
} from './support/databases';
import { runImport } from './support/importCommand';
import { TEST_NOW, tempDir } from './support/testServer';

/**
 * The address is quoted because it contains a comma; pollutants are separated by semicolons inside
 * their one column.
 */
const STATIONS = `id,name,address,lat,lon,pollutants
18,Сэлбэ,"Чингэлтэй дүүрэг, 5-р хороо",47.9521,106.9113,PM2.5;PM10;CO
`;

/**
 * Seven rows but six measurements, as the last two are equal. Station 3 is not in the stations
 * file and comes from the seed. The offsets differ on purpose: midnight at -05:00 on the leap day
 * is stored as 05:00 UTC.
 */
const GOOD = `station_id,time,pollutant,value
18,2026-12-23T08:00:00+08:00,PM2.5,148.2
18,2026-12-23T09:00:00+08:00,PM2.5,160
18,2026-12-23T01:00:00Z,CO,3.25
18,2026-12-23T02:00:00Z,CO,0
18,2024-02-29T00:00:00-05:00,PM10,1000
3,2026-12-22T23:00:00Z,NO2,71.5
3,2026-12-22T23:00:00Z,NO2,71.5
`;

/** Every row but the header and the sound ones is wrong in its own way. */
const BAD = `station_id,time,pollutant,value
18,2026-12-23T08:00:00+08:00,PM2.5,148.2
99,2026-12-23T08:00:00+08:00,PM2.5,10
18,2026-12-23 08:00,PM2.5,10
18,2026-12-23T08:30:00+08:00,PM2.5,10
18,2027-06-01T08:00:00+08:00,PM2.5,10
18,2026-12-23T08:00:00+08:00,NOX,10
18,2026-12-23T08:00:00+08:00,SO2,10
18,2026-12-23T08:00:00+08:00,PM10,-4
18,2026-12-23T08:00:00+08:00,PM10,abc
18,2026-12-23T08:00:00+08:00,PM2.5,150
18,2026-12-23T08:00:00+08:00
1; DROP TABLE stations,2026-12-23T08:00:00+08:00,PM2.5,1
18,2026-02-30T08:00:00+08:00,PM2.5,10
18,2026-02-29T08:00:00+08:00,PM2.5,10
18,2026-04-31T08:00:00+08:00,PM2.5,10
18,2026-12-23T24:00:00+08:00,PM2.5,10
18,0000-12-23T08:00:00+08:00,PM2.5,10
18,1000-12-23T08:00:00+08:00,PM2.5,10
18,2026-12-23T08:00:00+08:00,PM10,${'9'.repeat(400)}
18,2026-12-23T08:00:00+08:00,CO,1000.5
18,2026-12-01T08:00:00+05:45,PM2.5,10
`;

after(stopBackends);

for (const backend of backends)
  describe(`importing measurements into ${backend.name}`, () => {
    // Shared by the tests of this suite and set once in `before`, so what one test imports is
    // still there for the next. Moving or skipping the first test would turn station 18 into an
    // unknown one for those after it.
    let data: ReturnType<typeof tempDir>;
    let db: TestDatabase;
    let repo: Repository;
    const file = (name: string, text: string | Buffer) => {
      const p = path.join(data.dir, name);
      writeFileSync(p, text);
      return p;
    };

    before(async () => {
      data = tempDir();
      db = await backend.create();
      repo = db.repo;
      await seedIfEmpty(repo, TEST_NOW);
    });
    after(async () => {
      await db.close();
      data.remove();
    });

    it('imports a sound file with its stations, and a second time changes nothing', async () => {
      const request = {
        measurements: file('good.csv', GOOD),
        stations: file('stations.csv', STATIONS),
        now: TEST_NOW,
      };
      const first = await importFiles(repo, request);
      // `rows` counts distinct measurements, not lines. `stations` is 4 for a single station with
      // three pollutants, so it is not the number of lines in the stations file either.
      assert.deepEqual(first, { ok: true, rows: 6, changed: 6, stations: 4 });
      assert.deepEqual((await storedStation(repo, 18))?.pollutants, ['PM2.5', 'PM10', 'CO']);
      const stored = await storedMeasurements(repo, 18);
      assert.deepEqual(
        stored.map((m) => [m.pollutant, new Date(m.hour * HOUR_MS).toISOString(), m.value]),
        [
          ['CO', '2026-12-23T01:00:00.000Z', 3.25],
          ['CO', '2026-12-23T02:00:00.000Z', 0],
          ['PM10', '2024-02-29T05:00:00.000Z', 1000],
          ['PM2.5', '2026-12-23T00:00:00.000Z', 148.2],
          ['PM2.5', '2026-12-23T01:00:00.000Z', 160],
        ],
      );

      const digest = await db.digest();
      const second = await importFiles(repo, request);
      // Importing the same files again is harmless: the rows are read, but nothing differs from
      // what is stored.
      assert.deepEqual(second, { ok: true, rows: 6, changed: 0, stations: 0 });
      assert.equal(await db.digest(), digest);
    });

    it('reports every bad row with its file and line and writes nothing', async () => {
      const digest = await db.digest();
      const bad = file('bad.csv', BAD);
      const result = await importFiles(repo, { measurements: bad, now: TEST_NOW });
      assert.ok(!result.ok);
      assert.deepEqual(new Set(result.errors.map((e) => e.file)), new Set([bad]));
      const calendar = (day: string) =>
        `time "${day}T08:00:00+08:00" is not a moment on the calendar`;
      assert.deepEqual(
        result.errors.map((e) => [e.line, e.message.split(/[;(]/)[0].trim()]),
        [
          [3, 'unknown station 99'],
          [
            4,
            'time "2026-12-23 08:00" must be ISO 8601 with an offset, for example 2026-12-01T08:00:00+08:00',
          ],
          [5, 'time "2026-12-23T08:30:00+08:00" is not on the hour'],
          [6, 'time "2027-06-01T08:00:00+08:00" lies in the future'],
          [7, 'unknown pollutant "NOX"'],
          [8, 'station 18 does not measure SO2'],
          [9, 'value "-4" must be a number from 0 to 10000 µg/m³'],
          [10, 'value "abc" must be a number from 0 to 10000 µg/m³'],
          [11, 'a different value for the same station, pollutant and hour is on line 2'],
          [12, 'expected 4 columns, found 2'],
          [13, 'station id "1'],
          [14, calendar('2026-02-30')],
          [15, calendar('2026-02-29')],
          [16, calendar('2026-04-31')],
          [17, 'time "2026-12-23T24:00:00+08:00" is not a moment on the calendar'],
          [18, 'time "0000-12-23T08:00:00+08:00" lies before 1990'],
          [19, 'time "1000-12-23T08:00:00+08:00" lies before 1990'],
          [20, `value "${'9'.repeat(40)}…" must be a number from 0 to 10000 µg/m³`],
          [21, 'value "1000.5" must be a number from 0 to 1000 mg/m³'],
          // Whole hours where the row was written, a quarter past in UTC.
          [22, 'time "2026-12-01T08:00:00+05:45" is not on the hour'],
        ],
      );
      assert.equal(await db.digest(), digest);
    });

    it('reports every CSV fault, quotes and binary garbage too, at the first line of its record', async () => {
      const digest = await db.digest();
      const long = 'x'.repeat(60_000);
      const text = [
        'station_id,time,pollutant,value',
        '18,"2026-12-22T08:00:00+08:00",PM2.5,1',
        '18,2026-12-22T0"9"0:00+08:00,PM2.5,1',
        '18,"2026-12-22T10:00:00+08:00"x,PM2.5,1',
        '18,"2026-12-22T11:00',
        ':00:00+08:00",PM2.5,1',
        `18,2026-12-22T12:00:00+08:00,PM2.5,${long}`,
        '18,"2026-12-22T13:00:00+08:00,PM2.5,1',
        '18,2026-12-22T14:00:00+08:00,PM2.5,abc',
        '',
      ].join('\n');
      const garbage = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff]);
      const bad = file('quotes.csv', '');
      writeFileSync(bad, Buffer.concat([Buffer.from(text), garbage]));
      const result = await importFiles(repo, { measurements: bad, now: TEST_NOW });
      assert.ok(!result.ok);
      assert.deepEqual(
        result.errors.map((e) => [e.file, e.line, e.message]),
        [
          [
            3,
            'a quote inside a field that does not start with one: "18,2026-12-22T0\\"9\\"0:00+08:00,PM2.5,1"',
          ],
          [
            4,
            'text after the closing quote of a field: "18,\\"2026-12-22T10:00:00+08:00\\"x,PM2.5,1"',
          ],
          [
            5,
            'time "2026-12-22T11:00\\n:00:00+08:00" must be ISO 8601 with an offset, for example 2026-12-01T08:00:00+08:00 (the record runs on to line 6)',
          ],
          [
            7,
            `the line is longer than ${MAX_LINE} characters: "18,2026-12-22T12:00:00+08:00,PM2.5,xxxxx…"`,
          ],
          [8, 'a quoted field is not closed: "18,\\"2026-12-22T13:00:00+08:00,PM2.5,1"'],
          [9, 'value "abc" must be a number from 0 to 10000 µg/m³'],
          [10, 'expected 4 columns, found 1'],
          [11, 'expected 4 columns, found 1'],
          [12, 'expected 4 columns, found 1'],
        ].map(([line, message]) => [bad, line, message]),
      );
      assert.equal(await db.digest(), digest);
    });

    it(`keeps the first ${ERROR_CAP} errors and counts the rest`, async () => {
      // Each row has an unreadable value and so gives one error. The three times repeat over and
      // over, but rows without a readable value are not compared with each other, or the total
      // would be higher.
      const rows = Array.from(
        { length: 3 * ERROR_CAP },
        (_, i) => `18,2026-12-2${i % 3}T08:00:00Z,PM2.5,x`,
      );
      const result = await importFiles(repo, {
        measurements: file('many.csv', ['station_id,time,pollutant,value', ...rows].join('\n')),
        now: TEST_NOW,
      });
      assert.ok(!result.ok);
      assert.equal(result.total, 3 * ERROR_CAP);
      assert.deepEqual(
        result.errors.map((e) => e.line),
        Array.from({ length: ERROR_CAP }, (_, i) => i + 2),
      );
    });

    it('writes nothing at all when the database refuses a row on the way in', async () => {
      // The database itself refuses one value, after the checks have passed.
      const removeRefusal = await db.refuseValue(77.7);
      try {
        const digest = await db.digest();
        // Renames station 18 and adds station 19, so the import has station changes to undo as
        // well as measurements.
        const stations = STATIONS.replace('18,Сэлбэ', '18,Шинэ нэр') + '19,Б,,47.9,106.9,PM10\n';
        const request = {
          measurements: file(
            'refused.csv',
            `station_id,time,pollutant,value
19,2026-12-22T20:00:00Z,PM10,5
19,2026-12-22T21:00:00Z,PM10,77.7
19,2026-12-22T22:00:00Z,PM10,6
`,
          ),
          stations: file('stations2.csv', stations),
          now: TEST_NOW,
        };
        // A failure in the database is thrown, unlike faults in the file, which come back as a
        // result with `ok` false. The digest must then match although the stations and the row
        // before 77.7 were sound: everything belongs to one transaction.
        await assert.rejects(importFiles(repo, request), /refused/);
        assert.equal(await db.digest(), digest);
      } finally {
        await removeRefusal();
      }
    });

    it('finds a row repeated thousands of lines later: an equal value is taken once, another refused', async () => {
      // Starting 7000 hours back leaves the last of the 6000 rows 1001 hours before now, so none
      // lies in the future.
      const first = hourOf(TEST_NOW) - 7000;
      const at = (hour: number) => new Date(hour * HOUR_MS).toISOString();
      const rows = Array.from({ length: 6000 }, (_, i) => `18,${at(first + i)},PM10,${i % 100}`);
      const measurements = (extra: string[]) =>
        file('long.csv', ['station_id,time,pollutant,value', ...rows, ...extra].join('\n'));
      const digest = await db.digest();
      const clash = await importFiles(repo, {
        measurements: measurements([`18,${at(first)},PM10,0`, `18,${at(first + 1)},PM10,99`]),
        now: TEST_NOW,
      });
      assert.deepEqual(clash.ok ? [] : clash.errors.map((e) => [e.line, e.message]), [
        [6003, 'a different value for the same station, pollutant and hour is on line 3'],
      ]);
      assert.equal(await db.digest(), digest);

      const repeated = await importFiles(repo, {
        measurements: measurements([`18,${at(first)},PM10,0`]),
        now: TEST_NOW,
      });
      // That all 6000 count as changed shows again that the refused file above stored none of
      // them.
      assert.deepEqual(repeated, { ok: true, rows: 6000, changed: 6000, stations: 0 });
    });

    it('refuses a wrong header, an empty file, a missing file and one that cannot be read', async () => {
      const wrongHeader = await importFiles(repo, {
        measurements: file(
          'header.csv',
          'station,time,pollutant,value\n3,2026-12-23T08:00:00+08:00,PM10,1\n',
        ),
        now: TEST_NOW,
      });
      assert.deepEqual(wrongHeader.ok ? [] : wrongHeader.errors.map((e) => e.line), [1]);
      const empty = await importFiles(repo, { measurements: file('empty.csv', ''), now: TEST_NOW });
      assert.match(empty.ok ? '' : empty.errors[0].message, /empty/);
      const missing = await importFiles(repo, {
        measurements: path.join(data.dir, 'nope.csv'),
        now: TEST_NOW,
      });
      assert.match(missing.ok ? '' : missing.errors[0].message, /does not exist/);
      const folder = await importFiles(repo, { measurements: data.dir, now: TEST_NOW });
      assert.deepEqual(folder.ok ? [] : folder.errors.map((e) => [e.file, e.line]), [
        [data.dir, 0],
      ]);
      assert.match(folder.ok ? '' : folder.errors[0].message, /^the file cannot be read: EISDIR/);
    });

    it('names a file in UTF-16 or UTF-32 as such, with or without its byte order mark', async () => {
      const text = 'station_id,time,pollutant,value\n3,2026-12-23T08:00:00+08:00,PM10,1\n';
      // `swap16` changes a buffer in place, so it works on a copy.
      const bigEndian = (utf16le: Buffer) => Buffer.from(utf16le).swap16();
      // UTF-32 in little-endian order starts with FF FE 00 00, and its first two bytes are also
      // the mark of UTF-16. It has to be told apart before that shorter mark is accepted.
      const cases: [string, Buffer, RegExp][] = [
        ['le-bom', Buffer.from(`\ufeff${text}`, 'utf16le'), /UTF-16 \(little-endian\)/],
        ['le', Buffer.from(text, 'utf16le'), /UTF-16 \(little-endian\)/],
        ['be-bom', bigEndian(Buffer.from(`\ufeff${text}`, 'utf16le')), /UTF-16 \(big-endian\)/],
        ['be', bigEndian(Buffer.from(text, 'utf16le')), /UTF-16 \(big-endian\)/],
        ['32', Buffer.from([0xff, 0xfe, 0, 0, 0x73, 0, 0, 0]), /UTF-32/],
      ];
      for (const [name, bytes, expected] of cases) {
        const result = await importFiles(repo, {
          measurements: file(`${name}.csv`, bytes),
          now: TEST_NOW,
        });
        assert.equal(result.ok, false, name);
        const [error] = result.ok ? [] : result.errors;
        assert.match(error.message, expected, name);
        assert.match(error.message, /save it as UTF-8/, name);
      }
      // UTF-8 with its mark is read as it is.
      const marked = await importFiles(repo, {
        measurements: file('utf8-bom.csv', `\ufeff${text}`),
        now: TEST_NOW,
      });
      assert.equal(marked.ok, true);
    });
  });

/**
 * Compared with the first line of the error output word for word, so a new option has to be added
 * here too.
 */
const USAGE =
  'Usage: npm run ingest -- <measurements.csv> [--station <id>] [--stations <stations.csv>]';

for (const backend of backends)
  describe(`the import command on ${backend.name}`, () => {
    it('prints the bad lines and fails, then imports a sound file', async () => {
      const data = tempDir();
      const db = await backend.create();
      try {
        const bad = path.join(data.dir, 'bad.csv');
        writeFileSync(
          bad,
          'station_id,time,pollutant,value\n77,2026-12-23T08:00:00+08:00,PM2.5,1\n3,"2026-12-23\n',
        );
        // Both faults are printed in one run, each with its file and line. Status 1 stands for a
        // refused file; wrong arguments end with 2 further down.
        const refused = runImport(db, [bad]);
        assert.equal(refused.status, 1);
        assert.match(refused.stderr, /bad\.csv:2: unknown station 77/);
        assert.match(refused.stderr, /bad\.csv:3: a quoted field is not closed/);
        assert.match(refused.stderr, /2 errors; nothing was imported/);

        const stations = path.join(data.dir, 'stations.csv');
        writeFileSync(stations, STATIONS);
        const good = path.join(data.dir, 'good.csv');
        writeFileSync(
          good,
          'station_id,time,pollutant,value\n18,2026-12-20T08:00:00+08:00,PM2.5,12.5\n',
        );
        // Here the option is joined to its value with `=`, a form that has to work beside the one
        // separated by a space.
        const imported = runImport(db, [good, `--stations=${stations}`]);
        assert.equal(imported.status, 0, imported.stderr);
        assert.match(imported.stdout, /Imported 1 measurements.*1 new or changed/);

        // No file at all, an option without its value, a path where a station id belongs, and two
        // measurement files. The file itself is sound, so the usage line can come from the
        // arguments alone.
        for (const args of [
          [],
          [good, '--stations'],
          [good, '--station', stations],
          [good, good],
        ]) {
          const usage = runImport(db, args);
          assert.deepEqual([usage.status, usage.stderr.split('\n')[0]], [2, USAGE], args.join(' '));
        }
      } finally {
        await db.close();
        data.remove();
      }
    });
  });
