/*
 * Runs a test server on a PostgreSQL cluster that can be frozen and thawed, and checks what
 * clients get while the database is silent. The first test fetches the station answers while all
 * is well, freezes the cluster, and expects those answers from memory, a 503 for the weather and a
 * failing health check. After the thaw, live answers must return. The second test blocks a single
 * table instead, while the rest of the database keeps working. Both tests use the same cluster and
 * server, so each has to leave the database responsive.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import pg from 'pg';

import { paths, stationBadgesUrl, stationListUrl, weatherUrl } from '../../contract/paths';
import { eventually } from './support/eventually';
import { startPostgres, type TestPostgres } from './support/postgres';
import { startTestServer, type TestServer } from './support/testServer';

const articleAddress = (id: number) => paths.article.replace(':article', String(id));

/** A failure is answered, and seen by the health check, within this long. */
const SEEN_WITHIN_MS = 10_000;

/**
 * The time includes reading the body, so a response that sends its headers early but stalls
 * afterwards still counts as slow. The body must be JSON, for error answers too.
 */
async function timed(server: TestServer, pathAndQuery: string) {
  const started = performance.now();
  const response = await server.get(pathAndQuery);
  const body = (await response.json()) as Record<string, unknown>;
  return { response, body, ms: performance.now() - started };
}

describe('a PostgreSQL that does not answer', () => {
  let cluster: TestPostgres;
  let server: TestServer;

  let databaseUrl: string;

  before(async () => {
    cluster = await startPostgres();
    databaseUrl = await cluster.createDatabase();
    server = await startTestServer({ databaseUrl });
  });
  after(async () => {
    // Thawed first, so that the server closes its connections to a database that can respond, even
    // if a test ended early.
    cluster.thaw();
    await server?.close();
    cluster?.stop();
  });

  it('answers the station answers from memory, marked stale, and the rest 503, then recovers', async () => {
    const held = await server.get(stationBadgesUrl);
    assert.equal(held.status, 200);
    assert.equal(held.headers.get('x-zefra-stale'), null, 'a live answer is not marked');
    // Kept as text to compare with the answer given during the outage.
    const heldBody = await held.text();
    assert.equal((await server.get(stationListUrl)).status, 200);
    const healthy = await timed(server, '/health');
    assert.equal(healthy.response.status, 200);
    assert.equal(healthy.body.status, 'ok');
    assert.equal(healthy.body.database, 'answering');

    cluster.freeze();
    try {
      // Every request at once, as clients keep asking during an outage.
      const [badges, list, weather, check] = await Promise.all([
        timed(server, stationBadgesUrl),
        timed(server, stationListUrl),
        timed(server, weatherUrl()),
        timed(server, '/health'),
      ]);
      for (const [what, answer] of [
        ["the map's badges", badges],
        ['the station list', list],
      ] as const) {
        assert.equal(answer.response.status, 200, what);
        // A missing header becomes an empty string, which fails the match with the answer's name
        // in the message. The value has to be digits only.
        assert.match(answer.response.headers.get('x-zefra-stale') ?? '', /^\d+$/, what);
        // 110 is HTTP's warning code for a stale response.
        assert.match(answer.response.headers.get('warning') ?? '', /^110 /, what);
        assert.match(answer.response.headers.get('cache-control') ?? '', /stale-if-error=/, what);
        assert.ok(answer.ms < SEEN_WITHIN_MS, `${what} answered after ${answer.ms.toFixed(0)} ms`);
      }
      // Compares the parsed data, so the kept answer must have the same content as the live one
      // before the freeze.
      assert.deepEqual(badges.body, JSON.parse(heldBody), 'the last answer, as it was');
      // Once the database is known not to answer, the kept answers come at once.
      const again = await timed(server, stationBadgesUrl);
      assert.equal(again.response.status, 200);
      assert.ok(again.ms < 1000, `answered after ${again.ms.toFixed(0)} ms`);

      assert.equal(weather.response.status, 503, 'the weather');
      assert.equal(weather.response.headers.get('retry-after'), '5', 'the weather');
      assert.ok(
        weather.ms < SEEN_WITHIN_MS,
        `the weather answered after ${weather.ms.toFixed(0)} ms`,
      );
      assert.equal(check.response.status, 503);
      // The status tells this 503 apart from the one a server gives while it is still starting.
      assert.equal(check.body.status, 'failing');
      assert.match(String(check.body.database), /did not answer|failed/);
      assert.ok(check.ms < SEEN_WITHIN_MS, `health failed after ${check.ms.toFixed(0)} ms`);
    } finally {
      cluster.thaw();
    }

    // Health must be good on the first request after the thaw, whereas the badges are polled
    // below, since a stale answer may still be given for a while.
    assert.equal((await timed(server, '/health')).response.status, 200);
    await eventually('a live answer again', 10_000, async () => {
      const answer = await server.get(stationBadgesUrl);
      // The body is read to its end although only the headers matter, so that the connection is
      // free for the next round.
      await answer.arrayBuffer();
      return answer.status === 200 && answer.headers.get('x-zefra-stale') === null;
    });
    assert.equal((await server.get(weatherUrl())).status, 200);
  });

  it('answers 503 within the time limit while a table is locked, then answers again', async () => {
    const locker = new pg.Client({ connectionString: databaseUrl });
    await locker.connect();
    try {
      await locker.query('BEGIN');
      // This lock mode conflicts even with a plain SELECT, so reading an article waits while the
      // database still accepts connections and other queries.
      await locker.query('LOCK TABLE articles IN ACCESS EXCLUSIVE MODE');
      const article = await timed(server, articleAddress(2));
      assert.equal(article.response.status, 503);
      assert.equal(article.response.headers.get('retry-after'), '5');
      assert.ok(article.ms < SEEN_WITHIN_MS, `answered after ${article.ms.toFixed(0)} ms`);
      // Releases the lock without having changed anything; the very next request must succeed,
      // with no polling.
      await locker.query('ROLLBACK');
      assert.equal((await server.get(articleAddress(2))).status, 200);
    } finally {
      // Closing the connection also ends a transaction left open by a failed assertion, and its
      // lock with it.
      await locker.end();
    }
  });
});
