import { act, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { fakeFetch } from '../../../test/support/fakeNetwork';
import { loopbackFetch } from '../../../test/support/loopbackFetch';
import { startLoopbackServer, type Canned } from '../../../test/support/loopbackServer';
import { renderScreens } from '../../../test/support/render';
import { placedStation } from '../../../test/support/stations';
import { followAppFocus } from '../../state/appFocus';
import { MapScreen } from './MapScreen';

const LIST = '/aqdb/api/station/badges?period=h&language=mn';
const WEATHER = '/aqdb/api/weather/10000';
const MINUTE = 60_000;
/** 02:54 in Ulaanbaatar. */
const OPENED = Date.parse('2026-12-22T18:54:00Z');

const json = (body: unknown): Canned => ({
  status: 200,
  type: 'application/json',
  body: JSON.stringify(body),
});
/** The station list as the server has it once the hour that began at `hour` (UTC) is in. */
const listOfHour = (hour: string) => json([placedStation(1, { lastUpdatedAt: hour })]);

// The server's table of answers, changed as its hours come in.
const answers: Record<string, Canned> = {};
let server: Awaited<ReturnType<typeof startLoopbackServer>>;
let network: ReturnType<typeof loopbackFetch>;

beforeAll(async () => {
  server = await startLoopbackServer(answers);
});
afterAll(() => server.close());

beforeEach(() => {
  answers[LIST] = listOfHour('2026-12-22T18:00:00Z');
  answers[WEATHER] = json({ climate: 'Цэлмэг', temperature: -20, windSpeed: 1, windDirection: 90 });
  network = loopbackFetch(server.baseUrl);
  globalThis.fetch = network.fetch;
  // The clock is the test's; the sockets' callbacks run as they come.
  jest.useFakeTimers({ now: OPENED, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  globalThis.fetch = fakeFetch;
});

/** With the clock held still, the requests under way reach the server and their answers the map. */
async function answered() {
  do {
    await act(() => new Promise((resolve) => setImmediate(resolve)));
  } while (network.inFlight());
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/** The clock moves on by `ms`, ten seconds at a time, the server answering as it goes. */
async function passes(ms: number) {
  for (let step = 0; step < ms; step += 10_000) {
    await act(() => jest.advanceTimersByTimeAsync(Math.min(10_000, ms - step)));
    await answered();
  }
}

const asked = (path: string) => server.seen.filter((seen) => seen.url === path).length;
const age = () => screen.getByTestId('map-age');

describe('a map left open', () => {
  it('shows the new hour within two minutes of its arrival, with no press', async () => {
    renderScreens({ Map: MapScreen });
    await answered();
    expect(age()).toHaveTextContent(/^02:00 · /);
    const opening = asked(LIST);

    // 03:01: the server has the new hour. Meanwhile the map asked once, five minutes in.
    await passes(7 * MINUTE);
    expect(asked(LIST)).toBe(opening + 1);
    expect(age()).toHaveTextContent(/^02:00 · /);
    answers[LIST] = listOfHour('2026-12-22T19:00:00Z');

    await passes(2 * MINUTE);
    expect(age()).toHaveTextContent(/^03:00 · /);
    expect(asked(LIST)).toBeLessThanOrEqual(opening + 3);
  });

  it('asks again every five minutes while the hour stands', async () => {
    answers[LIST] = listOfHour('2026-12-22T18:00:00Z');
    jest.setSystemTime(Date.parse('2026-12-22T18:05:00Z'));
    renderScreens({ Map: MapScreen });
    await answered();
    const opening = asked(LIST);
    await passes(30 * MINUTE);
    expect(asked(LIST)).toBe(opening + 6);
    expect(asked(WEATHER)).toBeGreaterThanOrEqual(6);
  });
});

describe('the app coming back into view', () => {
  let follow: ((state: AppStateStatus) => void)[];
  let listen: jest.SpyInstance;
  beforeEach(() => {
    follow = [];
    listen = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      follow.push(listener);
      return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
    });
    followAppFocus();
  });
  afterEach(() => {
    act(() => follow.forEach((listener) => listener('active')));
    listen.mockRestore();
  });

  it('asks for the stations and the weather again at once, and not while away', async () => {
    renderScreens({ Map: MapScreen });
    await answered();
    const stations = asked(LIST);
    const weather = asked(WEATHER);

    act(() => follow.forEach((listener) => listener('background')));
    await passes(15 * MINUTE);
    expect([asked(LIST), asked(WEATHER)]).toEqual([stations, weather]);

    act(() => follow.forEach((listener) => listener('active')));
    await answered();
    expect([asked(LIST), asked(WEATHER)]).toEqual([stations + 1, weather + 1]);
  });
});
