/*
 * Makes things fail under a running server and checks that it goes on answering, says so once in
 * the log and shows the trouble in the health check. Three failures are covered: a table missing
 * while the station answers are built, a stored value that is no number, and a disk with no room
 * for a write. The tests change the database from outside through a second connection, then poll
 * with `eventually`, since the server notices and recovers in its own time. Log lines are
 * collected in an array and counted by their beginnings.
 */
import assert from 'node:assert/strict';
import { closeSync, openSync, rmSync, writeSync } from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import BetterSqlite3 from 'better-sqlite3';

import { PAGE_SIZE } from '../../contract/paging';
import { paths, stationBadgesUrl, stationChartsUrl } from '../../contract/paths';
import type { StationBadge } from '../../contract/records';
import { rawGet } from '../src/cli/rawGet';
import { databaseFile } from '../src/db/sqlite';
import { HOUR_MS, hourOf } from '../src/records/time';
import { SIMULATOR_TICK_MS } from '../src/server';
import { assertStationCharts } from './support/contracts';
import { backends, stopBackends, type TestDatabase } from './support/databases';
import { eventually } from './support/eventually';
import { startTestServer, TEST_NOW, type TestServer } from './support/testServer';
import { mountVolume } from './support/volume';

// The backends are shared by the tests below, so they are stopped once, after the last.
after(stopBackends);

/**
 * Hours are whole hours since the Unix epoch, as the `hour` column holds them; times `HOUR_MS`
 * they give a date again.
 */
const LATEST = hourOf(TEST_NOW);

/** The lines of the log that begin with `start`, less the counts of repeats. */
const linesOf = (log: string[], start: string) =>
  log
    .map((line) => String((JSON.parse(line) as { msg: unknown }).msg))
    .filter((msg) => msg.startsWith(start) && !/ more times since /.test(msg));

/**
 * Returns the raw answer together with the parsed stations. A 304 has no body and a compressed
 * body is not JSON text, so for these `stations` is empty and only status, headers and bytes are
 * of use.
 */
async function badges(server: TestServer, headers: Record<string, string> = {}) {
  const answer = await rawGet(server.base + stationBadgesUrl, headers);
  return {
    ...answer,
    stations:
      answer.status === 200 && !answer.headers['content-encoding']
        ? (JSON.parse(answer.body.toString()) as StationBadge[])
        : [],
  };
}

/**
 * The body is read whatever the status, because a 503 carries the same JSON, with the reason in
 * it.
 */
async function health(server: TestServer) {
  const response = await server.get('/health');
  return {
    status: response.status,
    body: (await response.json()) as {
      status: string;
      stations: string;
      writing: { lastWrite: string; failure?: string; newestHourAgeSeconds: number | null };
    },
  };
}

/** Writes from another connection, as the import tool or the sqlite3 shell would. */
function onTheFile(dataDir: string, sql: string) {
  const db = new BetterSqlite3(databaseFile(dataDir));
  try {
    db.exec(sql);
  } finally {
    db.close();
  }
}

describe('a build of the station answers that fails', () => {
  it('is told once, marks the health check, keeps the last answers and is retried with back-off', async () => {
    const log: string[] = [];
    const server = await startTestServer({}, { log });
    try {
      const held = await badges(server);
      assert.equal(held.status, 200);
      // Every build now fails: a table the build reads is gone.
      onTheFile(server.dataDir, 'ALTER TABLE measurements RENAME TO put_aside');

      // All 200 requests are sent at once while the builds fail. Comparing the bytes shows that
      // the answer is the one held before, not a new one that happens to be valid.
      const answers = await Promise.all(Array.from({ length: 200 }, () => badges(server)));
      for (const answer of answers) {
        assert.equal(answer.status, 200);
        assert.deepEqual(answer.body, held.body, 'the last answer stands');
      }
      await eventually('a failing health check', 15_000, async () => {
        const check = await health(server);
        return check.status === 503 && check.body.status === 'failing';
      });
      const { body } = await health(server);
      assert.match(body.stations, /building has failed (\d+) time\(s\) since .*measurements/);
      // The number of attempts is read out of the health text. One build per request would make it
      // 200 or more; at most 5 shows that requests do not set off retries while the server is
      // backing off.
      const times = Number(/failed (\d+) time/.exec(body.stations)![1]);
      assert.ok(times <= 5, `${times} builds for 200 requests and a few seconds`);
      const stale = await badges(server);
      assert.match(String(stale.headers['x-zefra-stale']), /^\d+$/, 'marked as not current');
      assert.equal(linesOf(log, 'Building the station answers failed').length, 1);

      // Mended, and a later import of a new value.
      const was = held.stations.find((s) => s.id === 1)!.aqiData.currentVal;
      // The table must have its name back before the update, which refers to it. `hour >` LATEST -
      // 3 takes in three hours, LATEST - 2 to LATEST, so that the whole window behind the current
      // AQI changes.
      onTheFile(
        server.dataDir,
        `ALTER TABLE put_aside RENAME TO measurements;
         UPDATE measurements SET value = 400 WHERE station_id = 1 AND hour > ${LATEST - 3}`,
      );
      // The long limit leaves room for the pause before the next retry. Both conditions are
      // needed: the mark of a stale answer is gone and the value is a new one.
      await eventually('the new value on the map', 70_000, async () => {
        const answer = await badges(server);
        const value = answer.stations.find((s) => s.id === 1)?.aqiData.currentVal;
        return answer.headers['x-zefra-stale'] === undefined && value !== was;
      });
      assert.equal((await health(server)).status, 200);
    } finally {
      await server.close();
    }
  });
});

/** Puts a value that is no number into a measurement, past the database's check. */
async function plantNotANumber(db: TestDatabase, stationId: number, hour: number) {
  const where = `station_id = ${stationId} AND pollutant = 'PM2.5' AND hour = ${hour}`;
  // With a database URL the check is a table constraint and the planted value is NaN. In SQLite it
  // is a trigger, and text is planted, which a numeric column there keeps as text. Either guard
  // has to go before the update.
  await db.exec(
    db.settings.databaseUrl
      ? `ALTER TABLE measurements DROP CONSTRAINT measurements_value_is_a_number;
         UPDATE measurements SET value = 'NaN' WHERE ${where}`
      : `DROP TRIGGER measurements_numbers_updated;
         UPDATE measurements SET value = 'abc' WHERE ${where}`,
  );
}

for (const backend of backends) {
  describe(`a value that is no number in ${backend.name}`, () => {
    it('is left out with one warning naming it, and the rest of the list is built', async () => {
      const db = await backend.create();
      const log: string[] = [];
      let server: TestServer | undefined;
      try {
        // `server` is declared outside the `try`, so that `finally` can still close the database
        // if starting fails.
        server = await startTestServer(
          { dataDir: db.settings.dataDir, databaseUrl: db.settings.databaseUrl },
          { log },
        );
        const before = await badges(server);
        // The planting goes past the server. The two changes that follow make it build again and
        // meet the bad value more than once.
        await plantNotANumber(db, 1, LATEST);
        // Another station's change, and then station 1's own, each make the list again.
        for (const change of [
          `UPDATE measurements SET value = value + 1 WHERE station_id = 2 AND hour = ${LATEST}`,
          `UPDATE measurements SET value = value + 1 WHERE station_id = 1 AND hour = ${LATEST}
           AND pollutant = 'PM10'`,
        ]) {
          // The tag is taken before the change, so that a different one afterwards means a newer
          // list. Station 1's own change touches PM10 and leaves the bad PM2.5 value where it is.
          const last = await badges(server);
          await db.exec(change);
          await eventually('a new list', 10_000, async () => {
            const answer = await badges(server!);
            return answer.headers.etag !== last.headers.etag;
          });
        }
        const after = await badges(server);
        assert.equal(after.stations.length, before.stations.length, 'every station is listed');
        // Station 1 still has a current value, made from the measurements that remain.
        assert.notEqual(after.stations.find((s) => s.id === 1)?.aqiData.currentVal, null);
        const charts = await server.json(stationChartsUrl(1));
        assert.equal(charts.status, 200);
        assertStationCharts(charts.body);
        const hourText = new Date(LATEST * HOUR_MS).toISOString();
        const warnings = linesOf(log, 'A PM2.5 value of station 1');
        // The exact array proves both the wording and that several builds gave a single warning.
        assert.deepEqual(warnings, [
          `A PM2.5 value of station 1 at ${hourText} is no number: it is left out of the station answers`,
        ]);
        assert.equal((await health(server)).status, 200);
      } finally {
        await server?.close();
        await db.close();
      }
    });
  });
}

describe('a write that fails for want of space', () => {
  it('changes nothing, is told once in words, and the health check reports it', async (t) => {
    const volume = mountVolume(24);
    if (!volume) return t.skip('mounting a small volume needs root');
    // The server reads its clock through a function, so assigning `now` later moves its time.
    let now = TEST_NOW;
    const log: string[] = [];
    const dataDir = path.join(volume.dir, 'data');
    const server = await startTestServer(
      { dataDir, healthWriteGraceSeconds: 2, metricsPort: 0, metricsHost: '127.0.0.1' },
      { log, now: () => now },
    );
    // Adds up the build counter over all its label sets: lines ending in 3 and 2 give 5.
    const builds = async () => {
      const text = await (await fetch(`${server.metricsBase}/metrics`)).text();
      return [...text.matchAll(/^zefra_station_builds_total\{[^}]*\} (\d+)$/gm)]
        .map((m) => Number(m[1]))
        .reduce((a, b) => a + b, 0);
    };
    const filler = path.join(volume.dir, 'filler');
    try {
      // The log is emptied, so that the next write must grow it, and the disk filled.
      onTheFile(dataDir, 'PRAGMA wal_checkpoint(TRUNCATE)');
      const fd = openSync(filler, 'w');
      try {
        const block = Buffer.alloc(1 << 20);
        // The loop has no end of its own: it stops when `writeSync` throws because the volume is
        // full.
        for (;;) writeSync(fd, block);
      } catch {
        // Full.
      } finally {
        closeSync(fd);
      }

      // A new hour is due; what it and the checkpoint set off is done with before the write.
      now = new Date(TEST_NOW.getTime() + HOUR_MS);
      // -1 equals no count, so the loop runs at least once. It ends when a request and a second's
      // wait have brought no further build, which makes `builtBefore` a firm base for the
      // comparison at the end.
      let builtBefore = -1;
      while (builtBefore !== (await builds())) {
        builtBefore = await builds();
        await badges(server);
        await sleep(1000);
      }
      // The tag is fetched with the same encoding as the later conditional request, so the two can
      // match.
      const held = await badges(server, { 'accept-encoding': 'br' });

      await eventually('a failed write', SIMULATOR_TICK_MS + 5_000, async () => {
        return (await health(server)).body.writing.lastWrite === 'failed';
      });
      const reported = await health(server);
      // The grace is two seconds: the failure is already reported in the body while the status
      // stays 200, and turns into 503 once the grace has passed.
      assert.equal(reported.status, 200, 'within the grace, the health check still passes');
      assert.match(reported.body.writing.failure ?? '', /the disk holding .*data is full/);
      assert.ok(reported.body.writing.failure!.includes(dataDir), 'the folder is named');

      // Pictures made meanwhile fail alike, and are told once.
      for (let i = 0; i < 5; i += 1) {
        const page = await server.get(`${paths.articleList}?menu=0&page=1&records=${PAGE_SIZE}`);
        assert.equal(page.status, 200);
        await page.arrayBuffer();
      }
      await eventually(
        'the grace to pass',
        10_000,
        async () => (await health(server)).status === 503,
      );
      const failing = await health(server);
      assert.equal(failing.body.status, 'failing');

      const again = await rawGet(server.base + stationBadgesUrl, {
        'accept-encoding': 'br',
        'if-none-match': String(held.headers.etag),
      });
      assert.equal(again.status, 304, 'the kept answers stand: nothing was new');
      // Had the version moved, that request would have started a build; it would be done by now.
      await sleep(1000);
      // The count has not moved since before the failed write, so that write did not pass for new
      // data.
      assert.equal(await builds(), builtBefore, 'no answer was built again');
      const writes = linesOf(log, 'Writing the simulated hours failed');
      assert.equal(writes.length, 1, writes.join('\n'));
      assert.match(writes[0], /the disk holding .* is full/);
      const pictures = linesOf(log, 'Making the pictures at their sizes failed');
      assert.ok(pictures.length <= 1, pictures.join('\n'));
      assert.ok(
        log.every((line) => !line.includes('"stack"')),
        'no stack trace for a failure told in words',
      );
    } finally {
      // The server is closed first, as its database lies on the volume that is removed last.
      await server.close();
      rmSync(filler, { force: true });
      volume.remove();
    }
  });
});
