import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { StationBadge } from '../../contract/records';
import { loadBreakpoints } from '../src/aqi/breakpoints';
import { defaults } from '../src/config';
import { buildStations } from '../src/records/stationRecords';
import { type BadgeAnswers, createBadgeBook } from '../src/records/stationAnswers';
import { fillNetwork } from '../src/cli/bigNetwork';
import { assertStationBadge } from './support/contracts';
import { backends, stopBackends } from './support/databases';
import { TEST_NOW } from './support/testServer';

after(stopBackends);

const table = loadBreakpoints(defaults.AQI_BREAKPOINTS);
const NOW_HOUR = Math.floor(TEST_NOW.getTime() / 3_600_000);
const badgesOf = (answers: BadgeAnswers): StationBadge[] =>
  JSON.parse(answers.list.identity.toString());

for (const backend of backends) {
  describe(`the map's list kept up to date on ${backend.name}`, () => {
    it('builds again only the stations whose rows changed, by anyone, and the same as a full build', async () => {
      const db = await backend.create();
      try {
        const { repo } = db;
        const last = await fillNetwork(repo, 60, TEST_NOW);
        const book = createBadgeBook(repo, table);
        const first = await book.update(NOW_HOUR);
        assert.equal(first.rebuilt, 60, 'the first update builds every station');
        badgesOf(first).forEach((badge, i) => assertStationBadge(badge, `badges[${i}]`));

        assert.equal((await book.update(NOW_HOUR)).unchanged, true, 'nothing changed');

        await repo.transaction((tx) =>
          tx.saveMeasurements([{ stationId: 7, pollutant: 'PM2.5', hour: last, value: 480 }]),
        );
        await db.exec(`UPDATE station_weather SET temperature = -35 WHERE station_id = 9`);
        const changed = await book.update(NOW_HOUR);
        assert.equal(changed.rebuilt, 2, 'the station an import changed, the one psql changed');
        const badges = badgesOf(changed);
        assert.equal(badges.find((b) => b.id === 9)?.temperature, -35);

        // Byte for byte what a build of every station from scratch gives, for the map's fields.
        const { stations } = await buildStations(repo, table, NOW_HOUR);
        assert.deepEqual(
          badges,
          stations.map(({ elementList: _e, labelList: _l, ...badge }) => badge),
        );

        await db.exec('DELETE FROM stations WHERE id = 11');
        const removed = badgesOf(await book.update(NOW_HOUR));
        assert.equal(removed.length, 59);
        assert.equal(
          removed.some((b) => b.id === 11),
          false,
        );
      } finally {
        await db.close();
      }
    });

    it('drops a reading the moving window leaves behind, and builds every station on a new hour', async () => {
      const db = await backend.create();
      try {
        const { repo } = db;
        const last = await fillNetwork(repo, 5, TEST_NOW);
        // Station 5 went quiet a day ago.
        await db.exec(`DELETE FROM measurements WHERE station_id = 5 AND hour > ${last - 23}`);
        await db.exec(`DELETE FROM station_weather WHERE station_id = 5`);
        const book = createBadgeBook(repo, table);
        const before = badgesOf(await book.update(NOW_HOUR));
        assert.notEqual(before.find((b) => b.id === 5)?.aqiData.currentVal, null);

        await repo.transaction((tx) =>
          tx.saveMeasurements(
            [1, 2, 3, 4].map((stationId) => ({
              stationId,
              pollutant: 'PM2.5' as const,
              hour: last + 1,
              value: 30,
            })),
          ),
        );
        const next = await book.update(NOW_HOUR + 1);
        assert.equal(next.rebuilt, 5, 'the four that measured, and the one left behind');
        const quiet = badgesOf(next).find((b) => b.id === 5)!;
        assert.deepEqual([quiet.aqiData.currentVal, quiet.lastUpdatedAt], [null, null]);
      } finally {
        await db.close();
      }
    });
  });
}
