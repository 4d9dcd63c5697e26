/*
 * Checks the simulated air and weather first as a pure function of stations and hour, then as rows
 * written to each backend. simulateHour is called directly to compare seasons, times of day and
 * weather phrases; simulateUpTo is driven with a chosen time instead of the real clock, so the
 * number of hours it writes is known in advance. The database tests follow the start of a server,
 * which seeds, fills in the history and then adds hours as time moves on, with imports and second
 * servers getting in the way.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { performance } from 'node:perf_hooks';

import { loadBreakpoints } from '../src/aqi/breakpoints';
import { defaults } from '../src/config';
import type { Station } from '../../contract/records';
import { createStationCache, type StationSnapshot } from '../src/records/stationCache';
import { HOUR_MS, hourOf } from '../src/records/time';
import { CLIMATE } from '../src/seed/climate';
import { HISTORY_HOURS, seedIfEmpty, simulateUpTo } from '../src/seed/seed';
import { simulateHour } from '../src/seed/simulator';
import { SEED_STATIONS } from '../src/seed/stations';
import { backends, stopBackends, storedMeasurements, storedStation } from './support/databases';
import { TEST_NOW } from './support/testServer';

const hour = (iso: string) => hourOf(new Date(iso));

/**
 * Adds up PM2.5 per station over days × 24 hours and returns a function that gives the lowest and
 * highest station mean for one kind. Despite the name, each mean spans the whole period: 14 days
 * make one mean over up to 336 values.
 */
function dailyMeans(startIso: string, days: number) {
  const sums = new Map<number, { sum: number; n: number }>();
  for (let h = hour(startIso); h < hour(startIso) + days * 24; h += 1) {
    for (const m of simulateHour(SEED_STATIONS, h).measurements) {
      if (m.pollutant !== 'PM2.5') continue;
      // `n` counts the values found, not the hours passed, so an hour without PM2.5 does not pull
      // the mean down.
      const s = sums.get(m.stationId) ?? { sum: 0, n: 0 };
      sums.set(m.stationId, { sum: s.sum + m.value, n: s.n + 1 });
    }
  }
  return (kind: string) => {
    const ids = SEED_STATIONS.filter((s) => s.profile.kind === kind).map((s) => s.id);
    const means = ids.map((id) => sums.get(id)!.sum / sums.get(id)!.n);
    return [Math.min(...means), Math.max(...means)];
  };
}

describe('the simulator', () => {
  it('gives the same hour the same values every time', () => {
    const h = hour('2026-12-01T15:00:00Z');
    // Two separate calls are compared by value. The next line then rules out a simulator that
    // ignores the hour.
    assert.deepEqual(simulateHour(SEED_STATIONS, h), simulateHour(SEED_STATIONS, h));
    assert.notDeepEqual(simulateHour(SEED_STATIONS, h), simulateHour(SEED_STATIONS, h + 1));
  });

  it('follows the seasons: heavy winter smoke in the ger districts, clean summers', () => {
    // 16:00 UTC is local midnight, so the period is made of whole local days and nights weigh as
    // much as afternoons. The sums are made once and asked for each kind.
    const winter = dailyMeans('2027-01-05T16:00:00Z', 14);
    const [gerLow, gerHigh] = winter('ger');
    const [centreLow, centreHigh] = winter('centre');
    // With the lowest mean above one bound and the highest below the other, every station of the
    // kind lies between them.
    assert.ok(gerLow >= 100 && gerHigh <= 260, `ger ${gerLow}–${gerHigh}`);
    assert.ok(centreLow >= 40 && centreHigh <= 130, `centre ${centreLow}–${centreHigh}`);
    const summer = dailyMeans('2026-07-05T16:00:00Z', 14);
    for (const kind of ['ger', 'centre', 'outskirts']) {
      const [low, high] = summer(kind);
      assert.ok(low >= 5 && high <= 35, `${kind} in summer ${low}–${high}`);
    }
  });

  it('peaks at night and in the evening, and is cleanest in the afternoon', () => {
    // Sums are enough for the comparison, since each local hour is visited on the same 14 days
    // with the same stations.
    const byLocalHour = new Array<number>(24).fill(0);
    for (let day = 0; day < 14; day += 1) {
      for (let local = 0; local < 24; local += 1) {
        // Day 1 at local 21 is 45 hours after the start: 13:00 UTC on 6 January, which is 21:00
        // local time.
        const h = hour('2027-01-04T16:00:00Z') + day * 24 + local; // local midnight onwards
        const fine = simulateHour(SEED_STATIONS, h).measurements.filter(
          (m) => m.pollutant === 'PM2.5',
        );
        byLocalHour[local] += fine.reduce((a, m) => a + m.value, 0);
      }
    }
    const evening = byLocalHour[21];
    const afternoon = byLocalHour[14];
    assert.ok(evening > 2.5 * afternoon, `21:00 ${evening} vs 14:00 ${afternoon}`);
  });

  it('names the weather only with the phrases the app knows', () => {
    const known = new Set<string>(Object.values(CLIMATE));
    const seen = new Set<string>();
    // Covers all 8,760 hours of 2026. The city's weather needs no stations, so the list is empty
    // and the loop stays quick.
    for (let h = hour('2026-01-01T00:00:00Z'); h < hour('2027-01-01T00:00:00Z'); h += 1) {
      seen.add(simulateHour([], h).city.climate);
    }
    assert.deepEqual(
      [...seen].filter((c) => !known.has(c)),
      [],
    );
    // Without this, a simulator that repeated a single known phrase would pass.
    assert.ok(seen.size >= 10, `a year shows most kinds of weather (${[...seen].join(', ')})`);
  });
});

after(stopBackends);

/** A station imported before the first start, under a seeded id, with fewer pollutants. */
const IMPORTED = {
  id: 3,
  name: 'Импорт',
  address: '',
  lat: 47.9,
  lon: 106.9,
  pollutants: ['PM2.5' as const],
};

for (const backend of backends) {
  describe(`hourly simulation in ${backend.name}`, () => {
    it('seeds the last 35 days, then writes each new hour once, and the station list follows', async () => {
      const db = await backend.create();
      // Does nothing until the cache exists, so `finally` can call it even when seeding fails
      // first.
      let closeStations = async () => {};
      try {
        const { repo } = db;
        // The cache reads this variable through its `now` function, so assigning a later time
        // moves the cache's clock too.
        let now = TEST_NOW;
        assert.equal(await seedIfEmpty(repo, now), true);
        assert.equal(await seedIfEmpty(repo, now), false, 'seeding happens once');
        // Seeding alone leaves the history unwritten: the first simulateUpTo fills it and returns
        // the number of hours it wrote.
        assert.equal(await simulateUpTo(repo, now), HISTORY_HOURS);
        assert.equal(await simulateUpTo(repo, now), 0, 'the same hour is not simulated twice');

        const stations = createStationCache({
          reader: repo.reader,
          table: loadBreakpoints(defaults.AQI_BREAKPOINTS),
          now: () => now,
          dataVersion: () => repo.version(),
        });
        closeStations = () => stations.close();
        const listOf = (snapshot: StationSnapshot): Station[] =>
          JSON.parse(snapshot.list.identity.body.toString());
        const first = await stations.latest();
        assert.equal(listOf(first)[0].lastUpdated, '2026-12-23 10:00');
        // Strict equality on objects compares identity, so the very same snapshot has to come
        // back, not an equal one built anew.
        assert.equal(await stations.latest(), first, 'an unchanged database reuses the built list');

        now = new Date(TEST_NOW.getTime() + 3 * HOUR_MS);
        assert.equal(
          await simulateUpTo(repo, now),
          3,
          'the hours missed while asleep are filled in',
        );
        // This has to come before the next latest(), which waits for the new list; current() hands
        // out the finished one although the data has moved on.
        assert.equal(
          await stations.current(),
          first,
          'the last list answers while the next is built',
        );
        const later = await stations.latest();
        assert.notEqual(later, first);
        // Three hours after 10:00 the list must end at 13:00, both in the time of update and in
        // the last chart label.
        assert.equal(listOf(later)[0].lastUpdated, '2026-12-23 13:00');
        assert.equal(listOf(later)[0].labelList.at(-1), '13:00');
      } finally {
        // The cache reads through this repository, so it closes first.
        await closeStations();
        await db.close();
      }
    });

    it('leaves the new hour for a later tick while an import writes, instead of waiting', async () => {
      const db = await backend.create();
      const importer = await db.open();
      try {
        const { repo } = db;
        await seedIfEmpty(repo, TEST_NOW);
        await simulateUpTo(repo, TEST_NOW);
        const later = new Date(TEST_NOW.getTime() + 2 * HOUR_MS);
        // Another connection's transaction holds the write lock, as an import's does.
        let holding!: () => void;
        let finish!: () => void;
        // `held` tells the test that the import has written; `importing` keeps its transaction
        // open until finish() is called. Promise executors run at once, so both functions are set
        // before they are used.
        const held = new Promise<void>((resolve) => (holding = resolve));
        const importing = new Promise<void>((resolve) => (finish = resolve));
        const imported = importer.transaction(async (tx) => {
          // The write comes before holding(), so the lock is really taken when the test goes on.
          await tx.setMeta('importing', '1');
          holding();
          await importing;
        });
        await held;

        const started = performance.now();
        // undefined means the tick gave way; 0 would mean there was nothing to write.
        assert.equal(await simulateUpTo(repo, later), undefined);
        // Waiting for the lock would keep every request waiting with it.
        assert.ok(performance.now() - started < 1000, 'the tick gives way at once');
        assert.equal(await repo.latestHour(), hourOf(TEST_NOW), 'reads go on meanwhile');

        finish();
        await imported;
        // Both hours since TEST_NOW are still missing, so giving way lost nothing.
        assert.equal(await simulateUpTo(repo, later), 2, 'the next tick writes the hours left out');
        assert.equal(await repo.latestHour(), hourOf(later));
      } finally {
        await importer.close();
        await db.close();
      }
    });

    it('writes the seeded days once when two servers simulate them at the same moment', async () => {
      const db = await backend.create();
      const other = await db.open();
      try {
        const written = await Promise.all([
          simulateUpTo(db.repo, TEST_NOW),
          simulateUpTo(other, TEST_NOW),
        ]);
        // The server that comes second may report 0 or undefined, depending on how the two meet.
        // The filter drops both and leaves one full history.
        assert.deepEqual(
          written.filter((hours) => hours),
          [HISTORY_HOURS],
          `hours written by each: ${written.join(', ')}`,
        );
      } finally {
        await other.close();
        await db.close();
      }
    });
  });

  describe(`seeding ${backend.name} when an import came to it first`, () => {
    // The imported station has a seeded id, so with simulation on it takes the place of one seed
    // station and the total stays SEED_STATIONS.length. With it off, the import stands alone.
    const cases = [
      { simulate: true, stations: SEED_STATIONS.length },
      { simulate: false, stations: 1 },
    ];
    for (const { simulate, stations } of cases) {
      it(`keeps the imported station and adds ${stations - 1} seed stations when simulate is ${simulate}`, async () => {
        const db = await backend.create();
        try {
          const { repo } = db;
          await repo.transaction((tx) => tx.saveStations([IMPORTED]));
          // Gives true although a station is stored already: an import does not make the database
          // count as seeded.
          assert.equal(await seedIfEmpty(repo, TEST_NOW, { stations: simulate }), true);
          // The seed station with id 3 must not replace the imported name, nor add its other
          // pollutants.
          assert.deepEqual(await storedStation(repo, 3), IMPORTED);
          assert.equal((await repo.stations()).length, stations);
          assert.ok(
            (await repo.articlePage(0, 0, 10)).length > 0,
            'the articles are seeded all the same',
          );
        } finally {
          await db.close();
        }
      });
    }
  });

  describe(`simulating over imported stations in ${backend.name}`, () => {
    it('writes only what the stored stations measure, and nothing for a station that is gone', async () => {
      const db = await backend.create();
      try {
        const { repo } = db;
        // An import that reused a seeded id with fewer pollutants, before the first start.
        await repo.transaction((tx) => tx.saveStations([IMPORTED]));
        // Hours are counted as written even though one station alone is stored.
        assert.equal(await simulateUpTo(repo, TEST_NOW), HISTORY_HOURS);
        const stored = await storedMeasurements(repo, 3);
        // Up to a tenth of the hours may lack a value. The seed's other pollutants for id 3 must
        // not appear, since the stored station measures PM2.5 alone.
        assert.ok(
          stored.length > 0.9 * HISTORY_HOURS && stored.every((m) => m.pollutant === 'PM2.5'),
        );
        // Station 1 belongs to the seed but was never stored here, so its simulated values must be
        // dropped.
        assert.equal((await storedMeasurements(repo, 1)).length, 0);
      } finally {
        await db.close();
      }
    });
  });
}
