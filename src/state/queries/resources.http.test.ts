/*
 * Calls the real fetchers against an HTTP server on the loopback interface, checking both the
 * request each sends and what it makes of the reply. The server must be listening before the
 * fetchers are loaded, since its address is fixed at load time. All tests then share that one
 * server and its growing record of requests.
 */
import { startLoopbackServer } from '../../../test/support/loopbackServer';

type Fetchers = typeof import('./stations') &
  typeof import('./weather') &
  typeof import('./feed') &
  typeof import('./article') &
  typeof import('./forecast');

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
let fetchers: Fetchers;

beforeAll(async () => {
  server = await startLoopbackServer({
    '/api/article/57': { status: 200, type: 'application/json', body: '{"title":"57"}' },
  });
  // The request layer reads the server address once, from the build-time setting, when first
  // loaded, so it is loaded afresh here after the setting points at the loopback server.
  process.env.EXPO_PUBLIC_SERVER_BASE_URL = `${server.baseUrl}/`;
  // The callback is synchronous, hence `require`; its separate module registry keeps an already
  // loaded copy with another address from being reused.
  jest.isolateModules(() => {
    fetchers = {
      ...require('./stations'),
      ...require('./weather'),
      ...require('./feed'),
      ...require('./article'),
      ...require('./forecast'),
    };
  });
});
afterAll(async () => {
  delete process.env.EXPO_PUBLIC_SERVER_BASE_URL;
  await server.close();
});

let warn: jest.SpyInstance;
beforeEach(() => (warn = jest.spyOn(console, 'warn').mockImplementation(() => {})));
afterEach(() => warn.mockRestore());

describe('what each resource asks the server for', () => {
  it.each<[string, (f: Fetchers) => Promise<unknown>, string]>([
    ['the station list', (f) => f.fetchStations(), '/aqdb/api/station/list?period=h&language=mn'],
    ['the weather', (f) => f.fetchWeather(), '/aqdb/api/weather/10000'],
    ['news page 1', (f) => f.fetchFeedPage(0, 1), '/api/article/list?menu=0&page=1&records=10'],
    [
      'advice page 12',
      (f) => f.fetchFeedPage(3, 12),
      '/api/article/list?menu=3&page=12&records=10',
    ],
    ['article 57', (f) => f.fetchArticle(57), '/api/article/57'],
    ['article "57"', (f) => f.fetchArticle('57'), '/api/article/57'],
    ['the forecast of station 5', (f) => f.fetchForecast(5), '/aqdb/api/station/5/forecast'],
  ])('%s', async (_name, call, path) => {
    // Earlier requests stay in `seen`, so only those added from here on count: exactly one, which
    // makes a retry or a second request fail the case.
    const before = server.seen.length;
    // The outcome is ignored because an answer of "[]" makes some fetchers reject, as the weather
    // does, after the request was already recorded.
    await call(fetchers).catch(() => {});
    expect(server.seen.slice(before)).toEqual([
      expect.objectContaining({ method: 'GET', url: path, body: '' }),
    ]);
  });

  it('delivers the answer checked, mended to the strict record', async () => {
    await expect(fetchers.fetchArticle(57)).resolves.toEqual({
      value: { title: '57', desc: '', coverImageUrl: '', body: '', publishedAt: '' },
      receivedAt: expect.any(Number),
    });
    // The loopback server answers "[]" for the other paths: a list, but no article page.
    await expect(fetchers.fetchStations()).resolves.toMatchObject({ value: [] });
    // `unreached: false` tells an unusable answer from a server that gave none.
    await expect(fetchers.fetchFeedPage(0, 1)).rejects.toMatchObject({ unreached: false });
    await expect(fetchers.fetchWeather()).rejects.toMatchObject({ unreached: false });
  });
});
