import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { stationListUrl, weatherUrl } from '../../contract/paths';
import { startPostgres, type TestPostgres } from './support/postgres';
import { startTestServer, type TestServer } from './support/testServer';

/** What the issue promises an operator: a failure seen within this long. */
const SEEN_WITHIN_MS = 10_000;

async function timed(server: TestServer, pathAndQuery: string) {
  const started = performance.now();
  const response = await server.get(pathAndQuery);
  const body = (await response.json()) as Record<string, unknown>;
  return { response, body, ms: performance.now() - started };
}

describe('a frozen PostgreSQL', () => {
  let cluster: TestPostgres;
  let server: TestServer;

  before(async () => {
    cluster = await startPostgres();
    server = await startTestServer({ databaseUrl: await cluster.createDatabase() });
  });
  after(async () => {
    cluster.thaw();
    await server?.close();
    cluster?.stop();
  });

  it('answers 503 with Retry-After and fails the health check within 10 s, then recovers', async () => {
    assert.equal((await server.get(stationListUrl)).status, 200);
    const healthy = await timed(server, '/health');
    assert.equal(healthy.response.status, 200);
    assert.deepEqual(healthy.body, { status: 'ok', database: 'answering' });

    cluster.freeze();
    try {
      // Every request at once, as clients keep asking during an outage.
      const [list, weather, check] = await Promise.all([
        timed(server, stationListUrl),
        timed(server, weatherUrl()),
        timed(server, '/health'),
      ]);
      for (const [what, answer] of [
        ['the station list', list],
        ['the weather', weather],
      ] as const) {
        assert.equal(answer.response.status, 503, what);
        assert.equal(answer.response.headers.get('retry-after'), '5', what);
        assert.ok(answer.ms < SEEN_WITHIN_MS, `${what} answered after ${answer.ms.toFixed(0)} ms`);
      }
      assert.equal(check.response.status, 503);
      assert.equal(check.body.status, 'failing');
      assert.match(String(check.body.database), /did not answer|failed/);
      assert.ok(check.ms < SEEN_WITHIN_MS, `health failed after ${check.ms.toFixed(0)} ms`);
    } finally {
      cluster.thaw();
    }

    assert.equal((await timed(server, '/health')).response.status, 200);
    assert.equal((await server.get(stationListUrl)).status, 200);
    assert.equal((await server.get(weatherUrl())).status, 200);
  });
});
