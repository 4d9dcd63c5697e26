/*
 * Sends known requests to a test server and compares the counters it publishes on a separate
 * metrics port. The first test expects exact totals, so it relies on a server that nobody has
 * asked before, and reads the metrics only after its requests are answered. The later tests check
 * how the metrics port answers and that the two ports do not serve each other's paths.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { stationListUrl, weatherUrl } from '../../contract/paths';
import { hourOf } from '../src/records/time';
import { startTestServer, TEST_NOW, type TestServer } from './support/testServer';

/** The value of one series in Prometheus' text format, or undefined when it is not there. */
function series(text: string, name: string): number | undefined {
  // The space after the name keeps a name from matching a longer one that starts the same way.
  // Labels belong to the name and must be given in the order they are printed. From
  // `zefra_simulating 1` the slice starts at 17 and leaves `1`.
  const line = text.split('\n').find((l) => l.startsWith(`${name} `));
  return line === undefined ? undefined : Number(line.slice(name.length + 1));
}

describe('metrics', () => {
  let server: TestServer;
  before(async () => {
    // Port 0 lets the system choose a free port; `metricsBase` then carries the address.
    server = await startTestServer({ metricsPort: 0, metricsHost: '127.0.0.1' });
  });
  after(() => server.close());

  it('count and time requests by route and status, reads, the latest hour and the simulation', async () => {
    assert.equal((await server.get(stationListUrl)).status, 200);
    assert.equal((await server.get(stationListUrl)).status, 200);
    assert.equal((await server.get(weatherUrl(1))).status, 404);
    assert.equal((await server.get('/nothing/here.txt')).status, 404);
    const text = await (await fetch(`${server.metricsBase}/metrics`)).text();

    const list = 'route="/aqdb/api/station/list",method="GET",status="200"';
    assert.equal(series(text, `zefra_http_requests_total{${list}}`), 2);
    assert.equal(series(text, `zefra_http_request_duration_seconds_count{${list}}`), 2);
    // The label holds the route's pattern, not the city asked for, so requests for different
    // cities share one series.
    const weather = 'route="/aqdb/api/weather/:city",method="GET",status="404"';
    assert.equal(series(text, `zefra_http_requests_total{${weather}}`), 1);
    assert.equal(
      series(text, 'zefra_http_requests_total{route="unmatched",method="GET",status="404"}'),
      1,
    );
    // Only a lower bound, because the number of such reads does not follow from the requests
    // above; a missing series counts as 0 and fails.
    assert.ok((series(text, 'zefra_database_duration_seconds_count{read="version"}') ?? 0) >= 1);
    // The gauge is in seconds since the epoch, while hourOf counts whole hours, so one hour is
    // 3600.
    assert.equal(
      series(text, 'zefra_data_latest_hour_seconds'),
      (hourOf(TEST_NOW) * 3600_000) / 1000,
    );
    assert.equal(series(text, 'zefra_simulating'), 1);
    assert.ok((series(text, 'zefra_station_builds_total{result="built"}') ?? 0) >= 1);
    assert.ok(series(text, 'zefra_process_open_fds')! > 0);
  });

  it('answer HEAD with the headers of GET and no body', async () => {
    const head = await fetch(`${server.metricsBase}/metrics`, { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.match(head.headers.get('content-type') ?? '', /^text\/plain/);
    assert.equal((await head.arrayBuffer()).byteLength, 0);
  });

  it('are served on their own port only', async () => {
    assert.equal((await server.get('/metrics')).status, 404);
    assert.equal((await fetch(`${server.metricsBase}/other`)).status, 404);
  });
});
