/*
 * Runs the request layer over real HTTP: a loopback server gives a fixed answer for each path, and
 * a `receive` bound to its address turns that answer into a value or a rejection whose facts the
 * tests compare. The server and that `receive` are shared by the tests, while the `console.warn`
 * spy is renewed for each, so its first recorded call belongs to the running test.
 */
import { refusedAddress, startLoopbackServer } from '../../test/support/loopbackServer';
import { checkArticle } from '../state/queries/article';
import { checkStationList } from '../state/queries/stations';

const JSON_TYPE = 'application/json';
const SERVED = 'Wed, 23 Dec 2026 12:00:00 GMT';

type Receive = typeof import('./receive').receive;

/**
 * The request layer reads the server address once, from the build-time setting, when first
 * loaded, so it is loaded afresh for each address.
 */
function receiverFor(baseUrl: string): Receive {
  process.env.EXPO_PUBLIC_SERVER_BASE_URL = baseUrl;
  let receive: Receive | undefined;
  // The callback runs synchronously in a fresh module registry, so the settings are evaluated
  // again with this address and `receive` is set before the function returns.
  jest.isolateModules(() => {
    receive = require('./receive').receive;
  });
  delete process.env.EXPO_PUBLIC_SERVER_BASE_URL;
  return receive!;
}

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
let receive: Receive;

beforeAll(async () => {
  server = await startLoopbackServer({
    '/list': { status: 200, type: JSON_TYPE, body: '[]' },
    '/failing': { status: 500, type: JSON_TYPE, body: '{"statusCode":500}' },
    '/null': { status: 200, type: JSON_TYPE, body: 'null' },
    '/kept-on-the-way': {
      status: 200,
      type: JSON_TYPE,
      body: '[]',
      headers: { 'x-zefra-cached': '1', date: SERVED },
    },
  });
  // Must follow the start of the server, whose address is fixed into the modules as they load.
  receive = receiverFor(server.baseUrl);
});
afterAll(() => server.close());

let warn: jest.SpyInstance;
beforeEach(() => (warn = jest.spyOn(console, 'warn').mockImplementation(() => {})));
afterEach(() => warn.mockRestore());

describe('receiving an answer', () => {
  it('delivers a live answer checked, with the time it came', async () => {
    const before = Date.now();
    const live = await receive('/list', checkStationList, 'the stations');
    expect(live).toEqual({ value: [], receivedAt: expect.any(Number) });
    expect(live.receivedAt).toBeGreaterThanOrEqual(before);
    expect(server.seen.at(-1)).toMatchObject({ method: 'GET', url: '/list', body: '' });
  });

  // The empty list that passes as stations above fails here, because `checkArticle` decides what
  // fits.
  it.each<[string, string, object]>([
    ['a server failure', '/failing', { unreached: false, isNull: false }],
    ['JSON null', '/null', { unreached: false, isNull: true }],
    ['a list where an article was asked for', '/list', { unreached: false, isNull: false }],
  ])('fails, as reached, on %s', async (_case, path, facts) => {
    await expect(receive(path, checkArticle, 'article 5')).rejects.toMatchObject(facts);
    expect(warn.mock.calls[0][0]).toMatch(/^Loading article 5 failed: /);
  });

  it('fails, as not reached, when nothing answers', async () => {
    // This receiver has its own registry, so the shared `receive` keeps its address.
    const nowhere = receiverFor(await refusedAddress());
    await expect(nowhere('/list', checkStationList, 'the stations')).rejects.toMatchObject({
      unreached: true,
    });
  });

  it('takes an answer from a cache on the way as a stand-in, with the time it was served', async () => {
    await expect(
      receive('/kept-on-the-way', checkStationList, 'the stations'),
    ).rejects.toMatchObject({
      unreached: true,
      standIn: { value: [], receivedAt: Date.parse(SERVED) },
    });
    expect(warn).not.toHaveBeenCalled();
  });
});
