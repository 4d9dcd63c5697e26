/*
 * Starts two server processes on one empty PostgreSQL database and checks that they share the
 * work: one seeding, one simulated history and one holder of the simulation lock at a time. A
 * separate `sql` client looks into the database beside them: PostgreSQL's lock view tells who
 * simulates, and the transaction ids of rows tell how many transactions wrote them. The tests
 * depend on their order. Station 40, imported by the second, is looked up by the last, which also
 * kills a process for good. Between tests the simulation may have moved to the other server, so
 * each one that needs the holder asks for it again.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import pg from 'pg';

import { stationListUrl } from '../../contract/paths';
import type { Station } from '../../contract/records';
import { HOUR_MS, hourOf } from '../src/records/time';
import { seedArticles } from '../src/seed/articles';
import { HISTORY_HOURS } from '../src/seed/seed';
import { SEED_STATIONS } from '../src/seed/stations';
import { SIMULATOR_TICK_MS } from '../src/server';
import { emptyPostgresDatabase, stopBackends } from './support/databases';
import { type MainProcess, startMain } from './support/mainProcess';
import { eventually } from './support/eventually';
import { tempDir } from './support/testServer';

const LIST = stationListUrl;
const repositoryRoot = path.join(import.meta.dirname, '..', '..');

describe('two servers on one PostgreSQL database', () => {
  const data = tempDir();
  let url: string;
  let sql: pg.Client;
  let servers: MainProcess[] = [];
  /** The hour the servers started in, or the one before it when an hour began meanwhile. */
  let startHour: number;
  // `T` only describes the rows to the type checker; nothing checks it at run time. PostgreSQL's
  // COUNT is a bigint, which pg hands over as a string, so callers wrap counts in Number.
  const query = async <T extends pg.QueryResultRow>(text: string, params: unknown[] = []) =>
    (await sql.query<T>(text, params)).rows;
  const list = async (server: MainProcess) => {
    const response = await fetch(`http://127.0.0.1:${server.port}${LIST}`);
    assert.equal(response.status, 200);
    return { etag: response.headers.get('etag'), stations: (await response.json()) as Station[] };
  };
  /** The server whose connection holds the simulation lock, if any. */
  const simulating = async () => {
    // The lock view knows only the backend's pid, so the join fetches the application name, which
    // carries the pid of the server process. `granted` leaves out a session that is merely waiting
    // for the lock.
    const rows = await query<{ name: string }>(
      `SELECT a.application_name AS name FROM pg_locks l JOIN pg_stat_activity a USING (pid)
       WHERE l.locktype = 'advisory' AND l.objid = 2 AND l.granted`,
    );
    // A holder that is neither of the two servers becomes undefined instead of being dropped, so
    // the length still counts every holder.
    return rows.map((r) => servers.find((s) => r.name === `zefra-server ${s.child.pid}`));
  };
  /** How many transactions wrote the simulated rows of the hours from `first` to `last`. */
  const writers = async (first: number, last: number) => {
    // `xmin` is the id of the transaction that wrote a row version. Three tables filled in one
    // transaction give 1; if two servers had each written a part, the count would be 2. The cast
    // to text is needed because COUNT(DISTINCT) has to sort its values and transaction ids have no
    // sort order.
    const [{ count }] = await query<{ count: string }>(
      `SELECT COUNT(DISTINCT x) AS count FROM (
         SELECT xmin::text AS x FROM measurements WHERE hour BETWEEN $1 AND $2
         UNION ALL SELECT xmin::text FROM station_weather WHERE hour BETWEEN $1 AND $2
         UNION ALL SELECT xmin::text FROM city_weather WHERE hour BETWEEN $1 AND $2) written`,
      [first, last],
    );
    return Number(count);
  };

  before(async () => {
    url = await emptyPostgresDatabase();
    sql = new pg.Client({ connectionString: url });
    await sql.connect();
    // Read before the servers start, so it can fall behind their hour but never run ahead of it.
    startHour = hourOf(new Date());
    // Both start at the same moment on a database that has no tables yet.
    servers = await Promise.all(
      [1, 2].map(() =>
        startMain({ DATABASE_URL: url, DATA_DIR: data.dir, WEB_DIR: data.dir, SIMULATE: 'true' }),
      ),
    );
  });
  after(async () => {
    // SIGKILL also ends a process that SIGSTOP has frozen, and does nothing to one that has
    // already exited.
    for (const server of servers) server.child.kill('SIGKILL');
    await sql.end();
    await stopBackends();
    data.remove();
  });

  it('serve the same answers from one seeding and one simulated history, written by one of them', async () => {
    const [a, b] = await Promise.all(servers.map(list));
    assert.equal(a.stations.length, SEED_STATIONS.length);
    assert.equal(a.etag, b.etag, 'the same bytes from both');
    const holders = await simulating();
    assert.equal(holders.length, 1, 'one holds the simulation');
    assert.ok(holders[0], 'and it is one of the two');

    // The holder writes the seeded days as it starts, unless the other's seeding holds the write lock
    // just then (it does not wait for a writer): then at its next tick.
    await eventually('the simulated days', SIMULATOR_TICK_MS + 5000, async () => {
      const [{ count }] = await query<{ count: string }>('SELECT COUNT(*) FROM city_weather');
      return Number(count) >= HISTORY_HOURS;
    });
    // The range must lie inside the history whether or not an hour began during the start. With a
    // history of 24 hours and startHour 100, it covers 77 to 100 if the servers started in hour
    // 100, and 78 to 101 if they started in 101. The range 78 to 100 fits both, and leaves out a
    // newer hour that a later transaction may have written.
    const days = [startHour - HISTORY_HOURS + 2, startHour] as const;
    assert.equal(await writers(...days), 1, 'the days written once, by one transaction');
    const [{ articles }] = await query<{ articles: string }>(
      'SELECT COUNT(*) AS articles FROM articles',
    );
    assert.equal(Number(articles), seedArticles.length, 'the articles seeded once');
    for (const server of servers) assert.match(server.output(), /data: postgres:\/\/postgres@/);
  });

  it('both list a station imported once with npm run ingest', async () => {
    const stations = path.join(data.dir, 'stations.csv');
    // The address between the two commas is left empty, and the Cyrillic name has to come through
    // the file, the import and the JSON answer unchanged.
    writeFileSync(stations, 'id,name,address,lat,lon,pollutants\n40,Шинэ станц,,47.88,106.77,CO\n');
    const measurements = path.join(data.dir, 'measurements.csv');
    // Hours are counted from the epoch, so multiplying by HOUR_MS gives a time on the full hour:
    // at 14:37 UTC this is 09:00 of the same day.
    const at = new Date((hourOf(new Date()) - 5) * HOUR_MS).toISOString();
    writeFileSync(measurements, `station_id,time,pollutant,value\n40,${at},CO,2.5\n`);
    // The call blocks this process until the import ends, but the servers run in processes of
    // their own and carry on. DATABASE_URL comes after the spread so that it wins over one already
    // set in the environment.
    const imported = spawnSync(
      'npm',
      ['run', '--silent', 'ingest', '--', measurements, '--stations', stations],
      { cwd: repositoryRoot, env: { ...process.env, DATABASE_URL: url }, encoding: 'utf8' },
    );
    assert.equal(imported.status, 0, imported.stderr);
    assert.match(imported.stdout, /Imported 1 measurements into postgres:\/\/postgres@/);

    // The import ran as a process of its own, so each server has to pick up the new station while
    // running, within a second.
    await eventually('both servers list the imported station', 1000, async () => {
      const lists = await Promise.all(servers.map(list));
      return lists.every((l) => l.stations.some((s) => s.id === 40 && s.name === 'Шинэ станц'));
    });
  });

  /** Takes the last two hours away, as if they had not been simulated yet. */
  const forgetLastHours = async (current: number) => {
    // One transaction, so that a server sees the marker and the rows change together. Otherwise a
    // tick between the statements could fill in hours that the deletes then remove. With `current`
    // 1000 the marker goes back to 998, and hours 999 and 1000 disappear.
    await sql.query('BEGIN');
    await sql.query(`UPDATE meta SET value = $1 WHERE key = 'simulatedThrough'`, [current - 2]);
    for (const table of ['measurements', 'station_weather', 'city_weather']) {
      await sql.query(`DELETE FROM ${table} WHERE hour > $1 AND hour <= $2`, [
        current - 2,
        current,
      ]);
    }
    await sql.query('COMMIT');
  };

  it('the other takes over within 30 s from one frozen, which writes nothing once resumed', async () => {
    const [holder] = await simulating();
    const other = servers.find((s) => s !== holder)!;
    // A stopped process keeps its connections open, so unlike after a kill, PostgreSQL does not
    // see the lock's session close by itself.
    holder!.child.kill('SIGSTOP');
    const frozenAt = performance.now();
    try {
      const current = hourOf(new Date());
      // The hours go only after the holder is frozen; while running, it could simulate them
      // itself.
      await forgetLastHours(current);
      await eventually('the other holds the simulation', 30_000, async () => {
        const holders = await simulating();
        return holders.length === 1 && holders[0] === other;
      });
      // Measured from the freeze, so it includes the time spent removing the hours, which the wait
      // above does not count.
      const takeover = performance.now() - frozenAt;
      assert.ok(takeover < 30_000, `taken over after ${takeover.toFixed(0)} ms`);
      await eventually(
        'the other simulates the missing hours',
        SIMULATOR_TICK_MS + 5000,
        async () => {
          const [{ through }] = await query<{ through: string }>(
            "SELECT value AS through FROM meta WHERE key = 'simulatedThrough'",
          );
          // The marker is stored as text, hence the conversion. It may pass `current` when a new
          // hour begins during the wait.
          return Number(through) >= current;
        },
      );
      holder!.child.kill('SIGCONT');
      // The resumed server finds its lock gone at its next tick, and stands by.
      await new Promise((resolve) => setTimeout(resolve, SIMULATOR_TICK_MS + 2000));
      assert.deepEqual(await simulating(), [other]);
      assert.equal(await writers(current - 1, current), 1, 'the missing hours written once');
      assert.equal((await list(holder!)).stations.length > 0, true, 'the resumed one answers');
    } finally {
      // Repeated for the case that an assertion failed before the first SIGCONT; a running process
      // is not affected by it.
      holder!.child.kill('SIGCONT');
    }
  });

  it('the other answers when one is killed, and takes over the simulation on its next tick', async () => {
    const [holder] = await simulating();
    const survivor = servers.find((s) => s !== holder)!;
    holder!.child.kill('SIGKILL');
    // Waits until the process is really gone, so the next answer comes from a survivor that is
    // alone.
    await once(holder!.child, 'exit');
    // Asked once, without polling: answering requests must not depend on having taken over the
    // simulation.
    const { stations } = await list(survivor);
    assert.ok(
      stations.some((s) => s.id === 40),
      'the survivor still answers',
    );

    // The last two hours go missing, so that someone has to simulate them again.
    const current = hourOf(new Date());
    await forgetLastHours(current);

    await eventually(
      'the survivor simulates the missing hours',
      SIMULATOR_TICK_MS + 5000,
      async () => {
        const [{ through }] = await query<{ through: string }>(
          "SELECT value AS through FROM meta WHERE key = 'simulatedThrough'",
        );
        return Number(through) >= current;
      },
    );
    assert.deepEqual(await simulating(), [survivor]);
    assert.equal(await writers(current - 1, current), 1, 'the missing hours written once');
    const [{ hours }] = await query<{ hours: string }>(
      'SELECT COUNT(*) AS hours FROM city_weather WHERE hour > $1',
      [current - 2],
    );
    // Two hours were taken away and must be back; an hour that began meanwhile may add more.
    assert.ok(Number(hours) >= 2);
  });
});
