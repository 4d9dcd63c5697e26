/*
 * A client from createApiClient sends real HTTP requests to a loopback server whose replies are
 * fixed by path, and the tests compare what comes back with what the server recorded. One server
 * serves the whole run, so its list of seen requests keeps growing and a test looks at the newest
 * entry or at those added since it began. Failures are expected as returned values, not as
 * rejections. Answers kept in advance through keepPageAnswer are shared module state that a GET
 * for the same address takes up.
 */
import { refusedAddress, startLoopbackServer } from '../../test/support/loopbackServer';
import { createApiClient } from './ApiClient';
import { PAGE_ANSWER_MS, keepPageAnswer } from './pageAnswers';

const html = { type: 'text/html', body: '<html><body>Not found</body></html>' };

const answers = {
  '/html404': { status: 404, ...html },
  '/json500': { status: 500, type: 'application/json', body: '{"error":"boom","code":7}' },
  '/empty200': { status: 200, type: 'application/json', body: '' },
  '/null200': { status: 200, type: 'application/json', body: 'null' },
  '/cut200': { status: 200, type: 'application/json', body: '{"articleDataList":[' },
  '/list200': { status: 200, type: 'application/json', body: '[1,"two",null,{"x":true}]' },
  '/status500': { status: 500, type: 'application/json', body: '{"fine":true}' },
  '/ok200': { status: 200, type: 'application/json', body: '{"fine":true}' },
  '/silent': { status: 200, stall: 'headers' as const },
  '/halfway': {
    status: 200,
    type: 'application/json',
    body: '{"fine":true}',
    stall: 'body' as const,
  },
};

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
beforeAll(async () => {
  server = await startLoopbackServer(answers);
});
afterAll(() => server.close());

/**
 * The wording comes from the engine's JSON.parse and differs with the input and engine version, so
 * the pattern accepts several forms.
 */
const parseFailure = { result: false, message: expect.stringMatching(/JSON|Unexpected|end/i) };

// apiRequest ignores the status: the 500 with a JSON body delivers that body, and a literal null
// is delivered as null, while an empty body fails to parse.
describe('apiRequest', () => {
  it.each<[string, unknown]>([
    ['/html404', parseFailure],
    ['/json500', { error: 'boom', code: 7 }],
    ['/empty200', parseFailure],
    ['/null200', null],
    ['/cut200', parseFailure],
    ['/list200', [1, 'two', null, { x: true }]],
  ])('%s delivers %p', async (path, expected) => {
    const client = createApiClient(server.baseUrl);
    expect(await client.apiRequest(path, 'GET')).toEqual(expected);
  });

  it('delivers a failure value when nothing listens', async () => {
    const result = await createApiClient(await refusedAddress()).apiRequest('/x', 'GET');
    // The text is the HTTP client's own, with its cause appended where there is one, so the test
    // asks just for something other than blanks.
    expect(result).toEqual({ result: false, message: expect.stringMatching(/\S/) });
  });

  it('delivers a failure value for a host that does not resolve', async () => {
    // The .invalid top-level domain is reserved and never resolves, so this fails in name lookup
    // instead of at the connection.
    const result = await createApiClient('http://no-such-host.invalid').apiRequest('/x', 'GET');
    expect(result).toEqual({ result: false, message: expect.stringMatching(/\S/) });
  });

  it('appends the path unchanged and sends the content type on a GET without a body', async () => {
    const client = createApiClient(server.baseUrl);
    await client.apiRequest('/aqdb/api/weather/10000', 'GET');
    const request = server.seen.at(-1)!;
    expect(request.url).toBe('/aqdb/api/weather/10000');
    expect(request.method).toBe('GET');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request.body).toBe('');
  });

  it('passes the method and the body on, with the form content type', async () => {
    const client = createApiClient(server.baseUrl);
    await client.apiRequest('/form?a=1&b=%20', 'POST', 'x=1&y=2');
    // The %20 must arrive as it was written; a second encoding would turn it into %2520.
    expect(server.seen.at(-1)).toMatchObject({
      url: '/form?a=1&b=%20',
      method: 'POST',
      body: 'x=1&y=2',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
  });
});

describe('the time limit and cancelling', () => {
  // The message gives the limit in seconds: 300 ms / 1000 = 0.3.
  const timedOut = { result: false, message: 'No answer within 0.3 s' };

  // The second path covers a stall after the answer has begun: the timer is cleared only once the
  // body has been read, so the limit spans both phases.
  it.each(['/silent', '/halfway'])('%s ends in a failure value at the time limit', async (path) => {
    const client = createApiClient(server.baseUrl, 300);
    const started = Date.now();
    expect(await client.apiRequest(path, 'GET')).toEqual(timedOut);
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('ends a request whose caller cancels it, before or while it runs', async () => {
    // A limit of a minute keeps the timer from ending the request first, since the first reason
    // recorded is the one reported.
    const client = createApiClient(server.baseUrl, 60_000);
    const cancelled = { result: false, message: 'The request was cancelled' };
    const early = new AbortController();
    // A signal that is already aborted fires no further event, so the client has to look at its
    // state before it starts listening.
    early.abort();
    expect(await client.apiRequest('/ok200', 'GET', null, { signal: early.signal })).toEqual(
      cancelled,
    );
    const late = new AbortController();
    const pending = client.apiRequest('/silent', 'GET', null, { signal: late.signal });
    // apiRequest runs synchronously up to its first await, so its abort listener is already in
    // place here.
    late.abort();
    expect(await pending).toEqual(cancelled);
  });

  it('leaves a request that answers in time as it is', async () => {
    const client = createApiClient(server.baseUrl, 5000);
    expect(await client.apiRequest('/ok200', 'GET')).toEqual({ fine: true });
  });
});

describe('an answer the page asked for before the app came', () => {
  it('is taken by the first request for its address, and the next asks the server', async () => {
    const client = createApiClient(server.baseUrl, 5000);
    const url = `${server.baseUrl}/ok200`;
    // Counted before the early fetch, because that fetch reaches the server too and is the first
    // entry expected below.
    const asked = server.seen.length;
    // The answer kept for /ok200 is deliberately fetched from /list200, so the body delivered
    // shows whether it came from the kept answer or from a new request.
    keepPageAnswer(url, fetch(`${server.baseUrl}/list200`));
    expect(await client.apiRequest('/ok200', 'GET')).toEqual([1, 'two', null, { x: true }]);
    expect(await client.apiRequest('/ok200', 'GET')).toEqual({ fine: true });
    expect(server.seen.slice(asked).map((request) => request.url)).toEqual(['/list200', '/ok200']);
  });

  it('is held to the request’s time limit, and is not taken by other methods or once old', async () => {
    const client = createApiClient(server.baseUrl, 300);
    // This promise never settles, so nothing but the time limit can end the wait, and the failure
    // must carry the limit's wording.
    keepPageAnswer(`${server.baseUrl}/ok200`, new Promise<Response>(() => {}));
    expect(await client.apiRequest('/ok200', 'GET')).toEqual({
      result: false,
      message: 'No answer within 0.3 s',
    });
    keepPageAnswer(`${server.baseUrl}/ok200`, fetch(`${server.baseUrl}/list200`));
    // Only a GET looks for a kept answer, so the POST goes to the server and leaves it in place.
    expect(await client.apiRequest('/ok200', 'POST', 'x=1')).toEqual({ fine: true });
    // Still there for the request it was asked for.
    expect(await client.apiRequest('/ok200', 'GET')).toEqual([1, 'two', null, { x: true }]);
    const now = Date.now();
    // The clock is held still so that the answer's age below is exactly PAGE_ANSWER_MS, the first
    // age at which it no longer counts.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    try {
      keepPageAnswer(`${server.baseUrl}/status500`, fetch(`${server.baseUrl}/list200`));
      clock.mockReturnValue(now + PAGE_ANSWER_MS);
      expect(await client.apiRequest('/status500', 'GET')).toEqual({ fine: true });
    } finally {
      // Restored even when an expectation fails, or later tests would run with a frozen clock.
      clock.mockRestore();
    }
  });
});

describe('jsonExchange', () => {
  // Unlike apiRequest, this keeps the status beside the body and turns an empty body into null. An
  // unreadable body still gives a plain failure value, without its 404.
  it.each<[string, unknown]>([
    ['/json500', { status: 500, body: { error: 'boom', code: 7 } }],
    ['/empty200', { status: 200, body: null }],
    ['/ok200', { status: 200, body: { fine: true } }],
    ['/html404', parseFailure],
  ])('%s delivers %p', async (path, expected) => {
    const client = createApiClient(server.baseUrl);
    expect(await client.jsonExchange(path, 'PUT', { band: 4 })).toEqual(expected);
  });

  it('sends its body as JSON with the headers given, and a GET without either', async () => {
    const client = createApiClient(server.baseUrl);
    await client.jsonExchange('/ok200', 'POST', { stations: [1] }, { Authorization: 'Bearer s' });
    const sent = server.seen.at(-1)!;
    expect([
      sent.method,
      sent.headers['content-type'],
      sent.headers.authorization,
      sent.body,
    ]).toEqual(['POST', 'application/json', 'Bearer s', '{"stations":[1]}']);
    await client.jsonExchange('/ok200', 'GET');
    // With no body the client adds no content type, whereas apiRequest sends its form type even on
    // a GET.
    expect(server.seen.at(-1)!.headers['content-type']).toBeUndefined();
  });

  it('gives up on a server that does not answer within the time limit', async () => {
    const client = createApiClient(server.baseUrl, 200);
    // jsonExchange accepts no caller signal, so the time limit is its one way to end a silent
    // request.
    expect(await client.jsonExchange('/silent', 'DELETE')).toEqual({
      result: false,
      message: 'No answer within 0.2 s',
    });
  });
});
