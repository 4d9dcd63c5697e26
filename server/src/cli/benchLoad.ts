import autocannon from 'autocannon';

/**
 * One load generator of the server benchmark, run in a process of its own so that the load does
 * not share a thread with the server it measures. It takes its orders over IPC and reports back.
 */

export interface LoadOrder {
  url: string;
  headers: Record<string, string>;
  connections: number;
  seconds: number;
}

export interface LoadReport {
  requests: number;
  seconds: number;
  p99: number;
  /** Connection errors and answers of another status than the one expected. */
  errors: number;
}

process.once('message', async (order: LoadOrder & { status: number }) => {
  const result = await autocannon({
    url: order.url,
    headers: order.headers,
    connections: order.connections,
    duration: order.seconds,
  });
  const expected = result[`${Math.floor(order.status / 100)}xx` as '2xx' | '3xx'];
  const answered = result['1xx'] + result['2xx'] + result['3xx'] + result['4xx'] + result['5xx'];
  const report: LoadReport = {
    requests: expected,
    seconds: result.duration,
    p99: result.latency.p99,
    errors: result.errors + answered - expected,
  };
  process.send!(report, () => process.exit(0));
});
