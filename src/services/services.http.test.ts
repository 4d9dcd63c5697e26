/*
 * Runs the services against a real HTTP server on the loopback interface and checks the exact
 * request each call sends, then what a few answers become once checked. The server starts first,
 * its address goes into the environment, and the services are loaded after that, so the order in
 * `beforeAll` is essential. The tests share the server's growing record of requests.
 */
import { startLoopbackServer } from '../../test/support/loopbackServer';

/**
 * Type-only imports vanish at run time, so naming the modules here does not load them before the
 * address is set.
 */
type Services = {
  station: typeof import('./StationService');
  weather: typeof import('./WeatherService');
  news: typeof import('./NewsService');
  advise: typeof import('./AdviseService');
};

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
let services: Services;

beforeAll(async () => {
  server = await startLoopbackServer({
    '/api/article/57': { status: 200, type: 'application/json', body: '{"title":"57"}' },
  });
  // The services read the server address once, from the build-time setting, when first loaded,
  // so they are loaded afresh here after the setting points at the loopback server.
  process.env.EXPO_PUBLIC_SERVER_BASE_URL = `${server.baseUrl}/`;
  // The callback runs synchronously, hence `require` and not `await import`; `services` is filled
  // by the time `beforeAll` ends.
  jest.isolateModules(() => {
    services = {
      station: require('./StationService'),
      weather: require('./WeatherService'),
      news: require('./NewsService'),
      advise: require('./AdviseService'),
    };
  });
});
afterAll(async () => {
  delete process.env.EXPO_PUBLIC_SERVER_BASE_URL;
  await server.close();
});

describe('service paths', () => {
  // Rows take the services as a parameter because the table is built while tests are collected,
  // before `beforeAll` has assigned `services`.
  it.each<[string, (s: Services) => Promise<unknown>, string]>([
    ['station list', (s) => s.station.list(), '/aqdb/api/station/list?period=h&language=mn'],
    ['station 7', (s) => s.station.get(7), '/aqdb/api/station/7?period=h&language=mn'],
    ['station "st-7"', (s) => s.station.get('st-7'), '/aqdb/api/station/st-7?period=h&language=mn'],
    ['weather', (s) => s.weather.get(), '/aqdb/api/weather/10000'],
    ['news page 1', (s) => s.news.list(1), '/api/article/list?menu=0&page=1&records=10'],
    ['advice page 1', (s) => s.advise.list(1), '/api/article/list?menu=3&page=1&records=10'],
    ['advice page 12', (s) => s.advise.list(12), '/api/article/list?menu=3&page=12&records=10'],
    ['news article 57', (s) => s.news.get(57), '/api/article/57'],
    ['advice article 57', (s) => s.advise.get(57), '/api/article/57'],
    ['article "57"', (s) => s.news.get('57'), '/api/article/57'],
  ])('%s', async (_name, call, path) => {
    // Earlier rows have already added to `seen`, so the slice starts at the old length: with 3
    // requests recorded, it looks from index 3 on. Matching a one-element array also fails a call
    // that sends a second request.
    const before = server.seen.length;
    await call(services);
    expect(server.seen.slice(before)).toEqual([
      expect.objectContaining({ method: 'GET', url: path, body: '' }),
    ]);
  });

  it('delivers the answer checked', async () => {
    // The server sends just a title; the other fields are expected as empty strings, so readers
    // need not handle missing ones.
    const article = {
      ok: true,
      value: { title: '57', desc: '', coverImageUrl: '', body: '', publishedAt: '' },
    };
    await expect(services.news.get(57)).resolves.toEqual(article);
    await expect(services.advise.get(57)).resolves.toEqual(article);
    // The loopback server answers "[]" for the other paths: a list, but no article page.
    await expect(services.station.list()).resolves.toEqual({ ok: true, value: [] });
    await expect(services.news.list(1)).resolves.toMatchObject({ ok: false });
    await expect(services.weather.get()).resolves.toMatchObject({ ok: false });
  });
});
