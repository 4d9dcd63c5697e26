/*
 * Holds every entry of `backends` to the same behaviour through one repository interface, so that
 * code above the repository need not know which database it runs on. A test takes its own database
 * from withDatabase, writes inside repo.transaction and reads back through the repository, while
 * raw SQL and a second connection play the part of other programs. Two suites stand outside that
 * loop: the time limit on SQLite reads, and several servers sharing one PostgreSQL database, where
 * one at a time may seed or simulate.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import pg from 'pg';

import { openRepository } from '../src/db/open';
import { databaseFile } from '../src/db/sqlite';
import { timedSqliteReads } from '../src/db/sqliteReads';
import { DatabaseUnavailable } from '../src/db/unavailable';
import type { Repository } from '../src/db/repository';
import { seedArticles } from '../src/seed/articles';
import { seedIfEmpty } from '../src/seed/seed';
import {
  backends,
  emptyPostgresDatabase,
  stopBackends,
  storedMeasurements,
  type TestDatabase,
} from './support/databases';
import { TEST_NOW } from './support/testServer';

// Registered outside every describe, so the backends stay up until the last suite here is done,
// including the two after the loop.
after(stopBackends);

/**
 * A measures one pollutant and B none, which is why saving both counts three changes. B's negative
 * coordinates and empty address must come back exactly as they went in.
 */
const A = { id: 1, name: 'А', address: 'a', lat: 47.9, lon: 106.9, pollutants: ['PM2.5' as const] };
const B = { id: 2, name: 'Б', address: '', lat: -47.5, lon: -106.25, pollutants: [] };

/**
 * Gives each test a database of its own: the tests reuse ids 1 and 2 and count changes exactly, so
 * rows left by another test would break them. The close stands in `finally`, so a failed assertion
 * still releases the database.
 */
async function withDatabase(
  backend: (typeof backends)[number],
  test: (db: TestDatabase, repo: Repository) => Promise<void>,
) {
  const db = await backend.create();
  try {
    await test(db, db.repo);
  } finally {
    await db.close();
  }
}

for (const backend of backends) {
  describe(`the repository on ${backend.name}`, () => {
    it('stores stations, adds without replacing, and counts only real changes', () =>
      withDatabase(backend, async (_, repo) => {
        // CO is named first here, yet the list read back at the end has PM2.5 first: the order
        // given to saveStations is not the order returned.
        const pollutantsOfA = { ...A, pollutants: ['CO' as const, 'PM2.5' as const] };
        assert.equal(
          await repo.transaction((tx) => tx.saveStations([A, B])),
          3,
          'two stations, one pollutant',
        );
        // The count is of rows that really changed, not of rows sent, so saving the same two
        // stations again gives 0.
        assert.equal(await repo.transaction((tx) => tx.saveStations([A, B])), 0);
        // The new name counts 1 and CO counts 1; PM2.5 is stored already and adds nothing.
        assert.equal(
          await repo.transaction((tx) => tx.saveStations([{ ...pollutantsOfA, name: 'Шинэ' }])),
          2,
          'a new name and a new pollutant',
        );
        // Id 1 exists, so it is passed over and keeps its name. Id 7 is new and counts 1 although
        // a pollutant comes with it: addStations counts stations alone, unlike saveStations.
        assert.equal(
          await repo.transaction((tx) =>
            tx.addStations([
              { ...A, name: 'Үгүй' },
              { ...A, id: 7 },
            ]),
          ),
          1,
        );
        // The stations come in order of id, and 'Шинэ' rather than 'Үгүй' shows that adding did
        // not overwrite.
        assert.deepEqual(await repo.stations(), [
          { ...A, name: 'Шинэ', pollutants: ['PM2.5', 'CO'] },
          B,
          { ...A, id: 7 },
        ]);
      }));

    it('upserts measurements and weather, and finds the latest of each', () =>
      withDatabase(backend, async (_, repo) => {
        const hour = 500_000;
        await repo.transaction((tx) => tx.saveStations([A]));
        const m = (h: number, value: number) => ({
          stationId: 1,
          pollutant: 'PM2.5' as const,
          hour: h,
          value,
        });
        assert.equal(
          await repo.transaction((tx) => tx.saveMeasurements([m(hour, 1), m(hour + 1, 2.5)])),
          2,
        );
        // The first row repeats the stored 1 and is not counted; the second goes from 2.5 to 3 and
        // is.
        assert.equal(
          await repo.transaction((tx) => tx.saveMeasurements([m(hour, 1), m(hour + 1, 3)])),
          1,
          'only the changed value counts',
        );
        assert.equal(await repo.latestHour(), hour + 1);
        // The lower bound is inclusive: the row at hour + 1 is returned and the one at `hour` is
        // not.
        assert.deepEqual(await repo.measurements(hour + 1, hour + 5), [m(hour + 1, 3)]);
        assert.deepEqual(await storedMeasurements(repo, 1), [m(hour, 1), m(hour + 1, 3)]);

        const w = (h: number, temperature: number | null) => ({
          stationId: 1,
          hour: h,
          temperature,
          windSpeed: 1.5,
        });
        const city = (h: number) => ({
          hour: h,
          climate: 'Цэлмэг',
          temperature: -20,
          windSpeed: null,
          windDirection: 270,
        });
        // The second save for the same station and hour must replace -3 with -4. The city rows go
        // in newest first, so a reader that took the last row written as the latest would be
        // caught.
        await repo.transaction(async (tx) => {
          await tx.saveStationWeather([w(hour, -3), w(hour + 2, null)]);
          await tx.saveStationWeather([w(hour, -4)]);
          await tx.saveCityWeather([city(hour + 1), city(hour)]);
        });
        // The argument is an upper limit: asked at hour + 1, the row at hour + 2 is still ahead
        // and the one at `hour` answers. Asked at hour + 9, the row at hour + 2 wins, and its null
        // temperature does not make the reader fall back to an older one.
        assert.deepEqual(await repo.latestStationWeather(hour + 1), [w(hour, -4)]);
        assert.deepEqual(await repo.latestStationWeather(hour + 9), [w(hour + 2, null)]);
        assert.deepEqual(await repo.latestCityWeather(), city(hour + 1));
      }));

    it('pages articles newest first and finds one by id', () =>
      withDatabase(backend, async (_, repo) => {
        const article = (title: string, publishedAt: number) => ({
          feed: 3,
          title,
          description: '',
          thumbImage: null,
          coverImage: 'news/c.png',
          body: '<p>…</p>',
          publishedAt,
        });
        // The second time, 4,102,444,800, is above 2,147,483,647, the largest signed 32-bit
        // integer, so a narrower column would fail here. The older article goes in first, so the
        // order of insertion cannot pass for newest first.
        await repo.transaction((tx) =>
          tx.addArticles([article('хуучин', 1_700_000_000), article('шинэ', 4_102_444_800)]),
        );
        const page = await repo.articlePage(3, 0, 10);
        assert.deepEqual(
          page.map((a) => [a.title, a.publishedAt]),
          [
            ['шинэ', 4_102_444_800],
            ['хуучин', 1_700_000_000],
          ],
        );
        // The second argument is how many articles to skip: skipping one of two leaves the older.
        assert.deepEqual(await repo.articlePage(3, 1, 10), page.slice(1));
        assert.deepEqual(await repo.article(page[0].id), page[0]);
        assert.equal(await repo.articlePage(0, 0, 10).then((p) => p.length), 0);
        // 1e20 is more than a 64-bit integer holds. The repository has to answer undefined, as for
        // an unknown id, and not pass on a database error.
        assert.equal(await repo.article(1e20), undefined, 'an id beyond any table');
      }));

    it('undoes a transaction that fails, and keeps its writes from readers until it commits', () =>
      withDatabase(backend, async (_, repo) => {
        // The callback's own error must reach the caller, and the station and the meta value,
        // written before it, must both be gone.
        await assert.rejects(
          repo.transaction(async (tx) => {
            await tx.saveStations([A]);
            await tx.setMeta('half', 'done');
            throw new Error('stopped half way');
          }),
          /stopped half way/,
        );
        assert.deepEqual([await repo.stations(), await repo.meta('half')], [[], undefined]);

        // Three outcomes are told apart: 'not yet' means the read is still waiting, undefined that
        // it found no key, and 'value' that it saw the uncommitted write. Only the last is wrong.
        let seen: string | undefined = 'not yet';
        await repo.transaction(async (tx) => {
          await tx.setMeta('key', 'value');
          // This read is not awaited, because a backend may hold it back until the commit; waiting
          // for it inside the transaction could then block both for good.
          void repo.meta('key').then((value) => (seen = value));
          await sleep(50);
          assert.ok(seen !== 'value', 'a reader saw a write before its commit');
        });
        assert.equal(await repo.meta('key'), 'value');
      }));

    it('changes its version with every change any program makes to any table', () =>
      withDatabase(backend, async (db, repo) => {
        // The seed supplies the rows that the statements below alter. A statement that matched no
        // row would change nothing, and the version would rightly stay.
        await seedIfEmpty(repo, TEST_NOW);
        await repo.transaction((tx) =>
          tx.saveMeasurements([{ stationId: 1, pollutant: 'PM2.5', hour: 500_000, value: 5 }]),
        );
        const other = await db.open();
        try {
          let version = await repo.version();
          assert.equal(await repo.version(), version, 'no change, no new version');
          // The first change comes through another connection and the rest go past the repository
          // altogether, so a version counted in the repository's own memory would miss them.
          const changes = [
            () => other.transaction((tx) => tx.setMeta('by', 'another server')),
            () => db.exec("UPDATE stations SET name = 'psql' WHERE id = 1"),
            () => db.exec('DELETE FROM measurements WHERE hour = 500000'),
            () => db.exec('DELETE FROM articles WHERE id = 1'),
            () => db.exec('DELETE FROM station_pollutants WHERE station_id = 2'),
            () => db.emptyTable('articles'),
          ];
          for (const [i, change] of changes.entries()) {
            await change();
            const next = await repo.version();
            assert.notEqual(next, version, `change ${i}`);
            // Each change is compared with the version just before it, so one that goes unnoticed
            // cannot hide behind an earlier one.
            version = next;
          }
        } finally {
          // The second connection closes before withDatabase closes the database under it.
          await other.close();
        }
      }));

    it('refuses a value that is no number at its door, and a write undone leaves the version', () =>
      withDatabase(backend, async (db, repo) => {
        await repo.transaction((tx) => tx.saveStations([A]));
        // The UPDATE statements below need these rows: on an empty table they would match nothing
        // and succeed.
        await repo.transaction(async (tx) => {
          await tx.saveMeasurements([
            { stationId: 1, pollutant: 'PM2.5', hour: 500_000, value: 5 },
          ]);
          await tx.saveStationWeather([
            { stationId: 1, hour: 500_000, temperature: -20, windSpeed: 2 },
          ]);
        });
        const version = await repo.version();
        const writes = [
          "UPDATE measurements SET value = 'abc'",
          "UPDATE measurements SET value = 'NaN'",
          "UPDATE measurements SET value = 'Infinity'",
          `INSERT INTO measurements (station_id, pollutant, hour, value)
           VALUES (1, 'PM2.5', 500001, 'x')`,
          "UPDATE station_weather SET temperature = 'NaN'",
          "UPDATE station_weather SET wind_speed = 'calm'",
        ];
        // A string as second argument of assert.rejects is only the failure message, so any
        // rejection passes and the message names the statement that got through.
        for (const write of writes) await assert.rejects(db.exec(write), write);
        // The same refusal is wanted on the repository's own path, where NaN arrives as a
        // JavaScript number and not as SQL text.
        await assert.rejects(
          repo.transaction((tx) =>
            tx.saveMeasurements([
              { stationId: 1, pollutant: 'PM2.5', hour: 500_002, value: Number.NaN },
            ]),
          ),
        );
        assert.equal(await repo.version(), version, 'nothing changed');
        assert.deepEqual(
          (await storedMeasurements(repo, 1)).map((m) => m.value),
          [5],
        );
      }));

    it('notes the stations whose rows any program changed, under a revision', () =>
      withDatabase(backend, async (db, repo) => {
        const m = (stationId: number, value: number) => ({
          stationId,
          pollutant: 'PM2.5' as const,
          hour: 500_000,
          value,
        });
        // The stations are saved before `start` is read, so that their creation is not among the
        // changes asked for.
        await repo.transaction((tx) => tx.saveStations([A, { ...A, id: 2 }, { ...A, id: 3 }]));
        const start = await repo.changeRevision();
        await repo.transaction((tx) => tx.saveMeasurements([m(1, 5)]));
        assert.deepEqual(await repo.stationChanges(start), [1]);
        // A revision marks a point in time, and stationChanges lists what came strictly after it;
        // asked from the current revision, it gives an empty list.
        const afterOne = await repo.changeRevision();
        assert.deepEqual(await repo.stationChanges(afterOne), [], 'nothing since');

        // One change is to a station's own row and the other to its weather, so both tables have
        // to note the station they belong to.
        await db.exec("UPDATE stations SET name = 'psql' WHERE id = 2");
        await db.exec(`INSERT INTO station_weather (station_id, hour, temperature, wind_speed)
          VALUES (3, 500000, -5, 1)`);
        const changed = await repo.stationChanges(afterOne);
        // The order of the ids is not promised, hence the sort.
        assert.deepEqual(changed.sort(), [2, 3], 'changes from outside are noted too');
        await repo.transaction((tx) => tx.saveMeasurements([m(3, 7)]));
        const later = await repo.changeRevision();
        // The value differs from the stored 5, so this is a real change. Station 3 changed before
        // `later` was read and must not appear.
        await repo.transaction((tx) => tx.saveMeasurements([m(1, 6)]));
        assert.deepEqual(await repo.stationChanges(later), [1], 'only what changed since');

        const beforeEmptied = await repo.changeRevision();
        await db.emptyTable('measurements');
        const emptied = await repo.stationChanges(beforeEmptied);
        // Two answers will do: -1, or the ids of both stations that had measurements. Station 2
        // had none and need not be named.
        assert.ok(
          emptied.includes(-1) || [1, 3].every((id) => emptied.includes(id)),
          `an emptied table notes its stations: ${emptied.join(', ')}`,
        );
      }));
  });
}

describe('reads of a SQLite file', () => {
  it('are given up past their time limit, as unavailable, and the next read is answered', async () => {
    const db = await backends[0].create();
    // The limit is in milliseconds; 300 appears in the error message as 0.3 s.
    const reads = timedSqliteReads(databaseFile(db.settings.dataDir), 300);
    try {
      await db.repo.transaction((tx) => tx.saveStations([A, B]));
      // A read of some seconds: SQLite's statement runs on, in a thread given up.
      const long = `WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n WHERE x < 2e7)
        SELECT count(*) AS c FROM n`;
      const started = Date.now();
      // The two handlers stand side by side in one `then`, so the failure raised by the first is
      // not caught by the second and ends the test.
      const given = await reads.sql.all(long).then(
        () => assert.fail('the read was not given up'),
        (error: unknown) => error,
      );
      assert.ok(given instanceof DatabaseUnavailable, String(given));
      assert.match(given.message, /longer than 0.3 s/);
      assert.ok(Date.now() - started < 3_000, 'given up near its limit');
      const [{ n }] = await reads.sql.all<{ n: number }>('SELECT count(*) AS n FROM stations');
      assert.equal(n, 2, 'read again, on a new thread');
      // A plain SQL error keeps its own message and is not taken for a read that ran out of time.
      await assert.rejects(reads.sql.all('SELECT * FROM no_such_table'), /no such table/);
    } finally {
      await reads.close();
      await db.close();
    }
  });
});

describe('several servers on one PostgreSQL database', () => {
  const postgres = backends.find((b) => b.name === 'PostgreSQL')!;
  // Gives true when the callback ran and undefined when another server holds the simulation. The
  // hold outlasts the callback, until the repository closes or its connection is lost.
  const simulates = (repo: Repository) =>
    repo.asSimulator(async (tx) => {
      await tx.setMeta('simulated', 'yes');
      return true;
    });

  it('creates its tables and seeds once, however many servers start on it at the same moment', async () => {
    const settings = { dataDir: '', databaseUrl: await emptyPostgresDatabase() };
    // All four open a database that has no tables yet, so their attempts to create them overlap;
    // one failure would reject the whole Promise.all.
    const starting = await Promise.all([1, 2, 3, 4].map(() => openRepository(settings)));
    try {
      const seeded = await Promise.all(starting.map((repo) => seedIfEmpty(repo, TEST_NOW)));
      assert.equal(seeded.filter(Boolean).length, 1, 'one of them seeds');
      // Feeds 0 and 3 together hold the seed articles, so a second seeding would show as a larger
      // total.
      const pages = await Promise.all([0, 3].map((feed) => starting[0].articlePage(feed, 0, 100)));
      assert.equal(pages.flat().length, seedArticles.length, 'the articles are there once');
    } finally {
      await Promise.all(starting.map((repo) => repo.close()));
    }
  });

  it('let one of them simulate at a time, and another take over when it is gone', () =>
    withDatabase(postgres, async (db) => {
      const [first, second, third] = await Promise.all([db.open(), db.open(), db.open()]);
      try {
        assert.equal(await simulates(first), true);
        assert.equal(await simulates(second), undefined, 'the first one holds the simulation');
        await first.close();
        assert.equal(await simulates(second), true, 'the second takes over');

        // The connection that holds the lock is cut, as when its server's machine goes down.
        const admin = new pg.Client({ connectionString: db.settings.databaseUrl });
        await admin.connect();
        try {
          // A separate client ends the session, so the second server loses its lock without having
          // closed anything. `granted` picks the session that holds the lock, not one that waits
          // for it.
          await admin.query(
            `SELECT pg_terminate_backend(pid) FROM pg_locks
             WHERE locktype = 'advisory' AND objid = 2 AND granted`,
          );
        } finally {
          await admin.end();
        }
        // Leaves time for the session to end and its lock to be freed before the third server
        // tries.
        await sleep(100);
        assert.equal(await simulates(third), true, 'the third takes over');
        // The second server may meet its broken connection and fail, or find the lock taken and
        // get undefined. Both are accepted; true would mean two simulators at once.
        const afterLoss = await simulates(second).catch(() => 'failed');
        assert.ok(afterLoss === undefined || afterLoss === 'failed', 'the second knows it lost');
        // By now it must have recovered: a plain undefined, with no error.
        assert.equal(
          await simulates(second),
          undefined,
          'and stays back while the third simulates',
        );
      } finally {
        await third.close();
        await second.close();
      }
    }));
});
