/*
 * Drives the map screen against a fake network in which a test says what a path answers, then
 * reads the outcome from markers, banners and request counts. An answer set later in a test serves
 * the requests that follow it, so the usual course is to answer, render, change the answer, and
 * refresh by press, by clock or by a returning connection. The last three groups run on fake
 * timers and move the time by hand, since retries, late answers and giving up all hang on it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { onlineManager } from '@tanstack/react-query';

import { spyOnConsole } from '../../../test/support/consoleSpy';
import {
  answer,
  holdBack,
  neverAnswer,
  requests,
  unreachable,
} from '../../../test/support/fakeNetwork';
import { appClient, restartApp } from '../../../test/support/dataLayer';
import { setPhoneConnected } from '../../../test/support/phoneNetwork';
import { settle, useFakeTimersForEach } from '../../../test/support/fakeTimers';
import { renderScreens } from '../../../test/support/render';
import { makeStation, placedStation } from '../../../test/support/stations';
import type { MapDetailListParams } from '../../app/navigation/types';
import { hourText } from '../../helpers/readingAge';
import type { Received } from '../../services/receive';
import type { Station } from '../../services/records';
import { KEPT_KEY } from '../../state/keptAnswers';
import { MY_STATIONS_KEY } from '../../state/myStations';
import { STATIONS } from '../../state/queries/stations';
import { MapScreen } from './MapScreen';

/**
 * The request counts compare whole strings, so the query must stand here exactly as the app sends
 * it.
 */
const LIST = '/aqdb/api/station/list?period=h&language=mn';
const WEATHER = '/aqdb/api/weather/10000';
const weather = { climate: 'Утаа', temperature: -21, windSpeed: 1.2, windDirection: 300 };

/**
 * Just the part of the navigation props that the test's own detail page reads, hence the cast
 * where that page is registered.
 */
type DetailProps = {
  route: { params: MapDetailListParams };
  navigation: { goBack(): void };
};

const renderMap = () => renderScreens({ Map: MapScreen });
/**
 * The ids come in the order drawn, so comparing them checks the order as well as the choice of
 * stations. With no markers the result is an empty list, not an error.
 */
const markers = () => screen.queryAllByTestId(/^station-marker-/).map((m) => m.props.testID);
/** How often a path was asked for; in StrictMode a first load is asked for twice. */
const asked = (path: string) => requests.filter((request) => request === path).length;

/**
 * Takes the place of the global console within this module, so console.warn in the tests is the
 * spy.
 */
const console = spyOnConsole();
// The weather answers by default; a test sets it again only where the sky matters to it.
beforeEach(() => answer(WEATHER, { body: weather }));

describe('MapScreen', () => {
  it('loads the stations and the weather together and drops the null entries', async () => {
    answer(LIST, { body: [placedStation(1), null, placedStation(3)] });
    renderMap();
    // Nothing has been awaited yet, so this sees the screen before an answer is handled.
    expect(screen.getByTestId('map-loading')).toBeOnTheScreen();
    expect(await screen.findByTestId('station-map')).toBeOnTheScreen();
    expect(markers()).toEqual(['station-marker-1', 'station-marker-3']);
    // Exactly one call, for the one null entry; a warning about anything else would fail here too.
    expect(console.warn.mock.calls).toEqual([['null']]);
    expect(screen.getByText('-21°C')).toBeOnTheScreen();
    // Compared as sets because a first load may ask twice: this proves that no other path was
    // asked for, not how often these were.
    expect(new Set(requests)).toEqual(new Set([LIST, WEATHER]));
  });

  // Each row holds the ids kept as my stations and the id to open on, null when none is in the
  // list. With 9, 3, 1 kept and stations 1 and 3 loaded, 9 is passed over and 3 is chosen before
  // 1: the order of my stations decides, not that of the list.
  it.each<[string, string[], number | null]>([
    ['on the first of my stations that it holds', ['9', '3', '1'], 3],
    ['framing them all without one of mine', ['9'], null],
  ])('opens %s', async (_case, mine, opened) => {
    // These mocks belong to the mocked module and outlive a single test, so they are cleared
    // before their calls are counted.
    const { animateToRegion, fitToCoordinates } = jest.requireMock('react-native-maps');
    animateToRegion.mockClear();
    fitToCoordinates.mockClear();
    // Stored before the render, so that the ids are there when the screen first looks for them.
    await AsyncStorage.setItem(MY_STATIONS_KEY, JSON.stringify(mine));
    answer(LIST, { body: [placedStation(1), placedStation(3)] });
    renderMap();
    expect(await screen.findByTestId('station-marker-3')).toBeOnTheScreen();
    // Waiting on the sum of both kinds of camera move lets one check serve both rows; which kind
    // it was is settled below.
    await waitFor(() =>
      expect(animateToRegion.mock.calls.length + fitToCoordinates.mock.calls.length).toBe(1),
    );
    if (opened === null) expect(animateToRegion).not.toHaveBeenCalled();
    else {
      expect(animateToRegion).toHaveBeenCalledWith(
        expect.objectContaining({ latitude: placedStation(opened).lat }),
      );
    }
  });

  it('shows an empty map with the weather when every entry is null', async () => {
    // A list of nothing but nulls is still a good answer: it leaves the map without markers and
    // must not bring up the failure.
    answer(LIST, { body: [null, null] });
    renderMap();
    expect(await screen.findByTestId('weather-overlay')).toBeOnTheScreen();
    expect(markers()).toHaveLength(0);
    expect(console.warn).toHaveBeenCalledTimes(2);
  });

  it('draws no weather pills when the weather answer is a failure', async () => {
    answer(LIST, { body: [makeStation()] });
    answer(WEATHER, { status: 404, body: '<html>Not found</html>' });
    renderMap();
    // The marker is awaited first, because the missing overlay would also pass while the screen
    // was still loading.
    expect(await screen.findByTestId('station-marker-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('weather-overlay')).toBeNull();
  });

  it('shows the failure for a list that failed, and its refresh button loads again', async () => {
    answer(LIST, { status: 500, body: { statusCode: 500, error: 'Internal Server Error' } });
    renderMap();
    expect(await screen.findByText('Системийн алдаа гарлаа')).toBeOnTheScreen();
    // Set while the failure is on show, so the marker can come only from a request made by the
    // press.
    answer(LIST, { body: [placedStation(9)] });
    fireEvent.press(screen.getByTestId('map-refresh'));
    expect(await screen.findByTestId('station-marker-9')).toBeOnTheScreen();
    expect(screen.queryByText('Системийн алдаа гарлаа')).toBeNull();
  });

  it('keeps the map on screen while it refreshes, and a second press starts nothing', async () => {
    answer(LIST, { body: [placedStation(1)] });
    renderMap();
    await screen.findByTestId('station-marker-1');
    answer(LIST, { body: [placedStation(2)] });
    // The new list is set but not delivered until release, which keeps the refresh under way for
    // as long as the checks need.
    const list = holdBack(LIST);
    const before = asked(LIST);
    fireEvent.press(screen.getByTestId('map-refresh'));
    // This press comes before the test has waited for the button to be disabled, and the third
    // comes after. Neither may add a request.
    fireEvent.press(screen.getByTestId('map-refresh'));
    expect(asked(LIST)).toBe(before + 1);
    await waitFor(() => expect(screen.getByTestId('map-refresh')).toBeDisabled());
    fireEvent.press(screen.getByTestId('map-refresh'));
    expect(asked(LIST)).toBe(before + 1);
    expect(screen.getByTestId('station-map')).toBeOnTheScreen();
    // Released inside act, so that the updates it sets off are drawn before the markers are read.
    await act(async () => list.release());
    expect(markers()).toEqual(['station-marker-2']);
    expect(screen.getByTestId('map-refresh')).toBeEnabled();
  });

  it('pages from a pressed card against the order earlier presses left, the cached list kept as it came', async () => {
    answer(LIST, { body: [1, 2, 3, 4].map((id) => placedStation(id)) });
    let pages: number[] = [];
    function Detail({ route, navigation }: DetailProps) {
      // Written each time the page draws, so the variable holds the order handed to the page
      // opened last.
      pages = route.params.stations.map((station) => Number(station.id));
      return <Pressable testID="back" onPress={() => navigation.goBack()} />;
    }
    renderScreens({ Map: MapScreen, MapDetail: Detail as never });
    await screen.findByTestId('station-marker-4');
    fireEvent.press(screen.getByTestId('station-callout-4'));
    // The pressed station changes places with the first one: pressing 4 in [1, 2, 3, 4] swaps 4
    // and 1.
    await waitFor(() => expect(pages).toEqual([4, 2, 3, 1]));
    fireEvent.press(screen.getByTestId('back'));
    await waitFor(() => expect(screen.queryByTestId('back')).toBeNull());
    fireEvent.press(screen.getByTestId('station-callout-2'));
    // The second swap starts from the order the first one left: 2 and 4 change places in [4, 2, 3,
    // 1]. Starting again from the loaded list would give [2, 1, 3, 4].
    await waitFor(() => expect(pages).toEqual([2, 4, 3, 1]));
    const cached = appClient().getQueryData<Received<Station[]>>([STATIONS]);
    // Read from the cache itself, since swaps made in place on the cached array would show here as
    // [2, 4, 3, 1].
    expect(cached?.value.map((station) => Number(station.id))).toEqual([1, 2, 3, 4]);
  });

  it('drops answers that arrive after the screen has gone', async () => {
    // The null entry is the probe: handling the late answer would drop it with a warning, so
    // silence shows that the answer was not used.
    answer(LIST, { body: [null] });
    const list = holdBack(LIST);
    const { unmount } = renderMap();
    unmount();
    await act(async () => list.release());
    expect(console.warn).not.toHaveBeenCalled();
  });
});

describe('MapScreen without a connection', () => {
  it('shows the last list it had, washed out, under a banner with its time and a retry', async () => {
    const reading = '2026-12-23T20:00:00.000Z';
    answer(LIST, { body: [placedStation(1, { lastUpdatedAt: reading })] });
    renderMap();
    await screen.findByTestId('station-marker-1');
    expect(screen.queryByTestId('offline-banner')).toBeNull();

    // Both paths fail only after a full load, so there is a list and a sky to fall back on.
    unreachable(LIST);
    unreachable(WEATHER);
    await act(async () => fireEvent.press(screen.getByTestId('map-refresh')));
    expect(screen.getByTestId('station-marker-1')).toBeOnTheScreen();
    // The pattern takes any hour, because this test is about the banner appearing; the exact hour
    // is checked in a later one.
    expect(screen.getByText(/^Холболтгүй · \d\d:\d\d-ийн мэдээлэл$/)).toBeOnTheScreen();
    expect(screen.getByTestId('station-marker-1').props.accessibilityLabel).toMatch(/хуучин/);
    // The kept sky may stand here because the stations under it are kept as well.
    expect(screen.getByTestId('weather-overlay')).toBeOnTheScreen();

    answer(LIST, { body: [placedStation(1, { lastUpdatedAt: reading }), placedStation(2)] });
    answer(WEATHER, { body: weather });
    await act(async () => fireEvent.press(screen.getByTestId('offline-retry')));
    expect(screen.getByTestId('station-marker-2')).toBeOnTheScreen();
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it('asks again at once when the phone is connected again, and the banner goes', async () => {
    answer(LIST, { body: [placedStation(1)] });
    renderMap();
    await screen.findByTestId('station-marker-1');

    setPhoneConnected(false);
    unreachable(LIST);
    unreachable(WEATHER);
    await act(async () => fireEvent.press(screen.getByTestId('map-refresh')));
    expect(await screen.findByTestId('offline-banner')).toBeOnTheScreen();

    // The connection is back: no press, no clock; the list and the weather are asked for again.
    answer(LIST, { body: [placedStation(1), placedStation(2)] });
    answer(WEATHER, { body: weather });
    // Counted after the failed refresh, so what is added from here on comes from the returning
    // connection alone.
    const [stations, sky] = [asked(LIST), asked(WEATHER)];
    setPhoneConnected(true);
    expect(await screen.findByTestId('station-marker-2')).toBeOnTheScreen();
    // One request for each path: coming back online must not ask twice for the same thing.
    expect([asked(LIST), asked(WEATHER)]).toEqual([stations + 1, sky + 1]);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it('shows a list the web app kept on the way as kept, not live, with the hour of its data', async () => {
    // The service worker answers from its cache when the server is not reached, and says so.
    const served = 'Wed, 23 Dec 2026 09:00:00 GMT';
    const cached = { 'x-zefra-cached': '1', date: served };
    // The reading is an hour older than the date header, 08:00 against 09:00, so the banner's text
    // shows which of the two it is drawn from.
    const reading = '2026-12-23T08:00:00.000Z';
    answer(LIST, { body: [placedStation(1, { lastUpdatedAt: reading })], headers: cached });
    renderMap();
    expect(await screen.findByTestId('offline-banner')).toBeOnTheScreen();
    expect(
      screen.getByText(`Холболтгүй · ${hourText(Date.parse(reading))}-ийн мэдээлэл`),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('station-marker-1').props.accessibilityLabel).toMatch(/хуучин/);
  });

  it('shows the failure when no list was ever kept', async () => {
    // The weather still answers here, but without a list that is not enough to draw a map.
    unreachable(LIST);
    renderMap();
    expect(await screen.findByText('Системийн алдаа гарлаа')).toBeOnTheScreen();
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it('never puts a kept sky over live stations', async () => {
    answer(LIST, { body: [placedStation(1)] });
    renderMap();
    await screen.findByTestId('weather-overlay');
    // The list still answers the same refresh, so the stations are live while the only sky left is
    // an earlier one. The pills must go, or they would pass for current.
    unreachable(WEATHER);
    await act(async () => fireEvent.press(screen.getByTestId('map-refresh')));
    expect(screen.getByTestId('station-marker-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('weather-overlay')).toBeNull();
  });
});

describe('MapScreen standing with a list that is not live', () => {
  useFakeTimersForEach();
  // The reading is 54 minutes old at this time, well under two hours. The longest test in the
  // group moves the clock on by 290 s in steps, to about 04:58:50, so it also ends within the same
  // hour.
  const NOW = Date.parse('2027-01-04T04:54:00.000Z');
  const HOUR = '2027-01-04T04:00:00.000Z';
  const fresh = () => [placedStation(1, { lastUpdatedAt: HOUR })];
  const strip = () => screen.queryByTestId('offline-banner');

  /** The map drawn live, then its server out of reach on a refresh by hand. */
  async function cutOff() {
    // Set before the render, so that the reading's age is already right in the first drawing.
    jest.setSystemTime(NOW);
    answer(LIST, { body: fresh() });
    renderMap();
    await settle();
    unreachable(LIST);
    await act(async () => fireEvent.press(screen.getByTestId('map-refresh')));
    await settle();
    // Checked here so that a test cannot go on from a map that is still live.
    expect(strip()).toBeOnTheScreen();
  }

  it('keeps the live look of a reading under two hours old, and its name says it is kept', async () => {
    await cutOff();
    expect(
      screen.getByText(`Холболтгүй · ${hourText(Date.parse(HOUR))}-ийн мэдээлэл`),
    ).toBeOnTheScreen();
    const label = screen.getByTestId('station-marker-1').props.accessibilityLabel as string;
    // The pattern is anchored at the end, so the name must close with the hour of the reading
    // itself, not with the time of the failed refresh.
    expect(label).toMatch(new RegExp(`хадгалсан мэдээлэл: ${hourText(Date.parse(HOUR))}$`));
    // Kept and old are separate marks: one says that the reading did not come live, the other that
    // its age is too great. At 54 minutes only the first applies, so the disc is not dashed
    // either.
    expect(label).not.toMatch(/хуучин/);
    expect(screen.getByTestId('marker-disc')).not.toHaveStyle({ borderStyle: 'dashed' });
  });

  it('puts the same strip over the list, whose rows name their readings as kept', async () => {
    await cutOff();
    fireEvent.press(screen.getByTestId('show-list'));
    expect(strip()).toBeOnTheScreen();
    expect(
      screen.getByText(`Холболтгүй · ${hourText(Date.parse(HOUR))}-ийн мэдээлэл`),
    ).toBeOnTheScreen();
    // The query throws unless exactly one row matches, which holds because the list has a single
    // station.
    expect(screen.getByRole('button', { name: /хадгалсан мэдээлэл: / })).toBeOnTheScreen();
  });

  it('asks again by itself after 5, 15 and 30 s, then each minute, and goes live with no press', async () => {
    await cutOff();
    const tried = () => asked(LIST);
    const start = tried();
    // Each pair is a step of the clock and the requests made since the start of the count. At 4.9
    // s there are none, and 0.1 s more brings the first; steps of 15, 30 and 60 s bring one each.
    // The last two pairs split a further minute into 59 s and 1 s, to show that the wait stays at
    // a minute and grows no longer.
    for (const [wait, count] of [
      [4900, 0],
      [100, 1],
      [15_000, 2],
      [30_000, 3],
      [60_000, 4],
      [59_000, 4],
      [1000, 5],
    ] as const) {
      // The async form lets promises run between timers, so a failed request can be dealt with
      // before the clock moves on.
      await act(() => jest.advanceTimersByTimeAsync(wait));
      expect(tried() - start).toBe(count);
    }
    answer(LIST, { body: [...fresh(), placedStation(2)] });
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(screen.getByTestId('station-marker-2')).toBeOnTheScreen();
    expect(strip()).toBeNull();
    // Live again: nothing more is asked than the clock's own refresh.
    const live = tried();
    // As long as the last wait between retries, so a retry timer left running would show up as one
    // more request.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(tried()).toBe(live);
  });

  it('asks again at once when the connection comes back', async () => {
    await cutOff();
    answer(LIST, { body: fresh() });
    const before = asked(LIST);
    // The manager tells its listeners only of a change, so it has to go offline first for the
    // return to be noticed.
    act(() => onlineManager.setOnline(false));
    await act(async () => onlineManager.setOnline(true));
    await settle();
    expect(asked(LIST)).toBeGreaterThan(before);
    expect(strip()).toBeNull();
  });
});

describe('MapScreen opened again with a list kept', () => {
  useFakeTimersForEach();

  // Loads a list, takes the screen down and starts the data layer anew, so that what the next
  // render finds comes from the device's store and not from memory.
  const keptList = async () => {
    answer(LIST, { body: [placedStation(1, { lastUpdatedAt: '2026-12-23T20:00:00.000Z' })] });
    const { unmount } = renderMap();
    await settle();
    expect(screen.getByTestId('station-marker-1')).toBeOnTheScreen();
    unmount();
    // Not awaited at once: under fake timers, timed work inside the restart moves only when the
    // test moves it, so the restart is begun, settled and then awaited.
    const restarted = restartApp();
    await settle();
    await restarted;
  };
  // Matches either banner, so null means that neither is on show, and both at once would throw.
  const banner = () => screen.queryByTestId(/^(updating|offline)-banner$/);

  it('draws the kept list at once, quietly updating, then not live once the answer is late', async () => {
    await keptList();
    // The answer is only late, not failed, which is what separates the updating banner from the
    // offline one at first.
    const slow = holdBack(LIST);
    answer(LIST, { body: [placedStation(1), placedStation(2)] });
    renderMap();
    await settle();
    expect(screen.getByTestId('station-marker-1').props.accessibilityLabel).toMatch(/хуучин/);
    expect(screen.getByText(/^Шинэчилж байна… · \d\d:\d\d-ийн мэдээлэл$/)).toBeOnTheScreen();
    // The two steps stand on either side of the 4 s after which an answer counts as late: at 3.9 s
    // the banner still says updating, and 0.1 s later it says there is no connection.
    await act(() => jest.advanceTimersByTimeAsync(3900));
    expect(banner()?.props.testID).toBe('updating-banner');
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText(/^Холболтгүй · \d\d:\d\d-ийн мэдээлэл$/)).toBeOnTheScreen();

    // The change of banner does not give the request up: its answer is still taken when it comes,
    // and takes the banner away.
    await act(async () => slow.release());
    expect(screen.getByTestId('station-marker-2')).toBeOnTheScreen();
    expect(banner()).toBeNull();
  });

  type Kept = { value: unknown[]; receivedAt: number };
  // Each row breaks one demand on the stored record: the list under another name, a string in
  // place of the list, or no time of receipt.
  it.each<[string, (kept: Kept) => unknown]>([
    ['a list in an older shape', ({ value, receivedAt }) => ({ stations: value, receivedAt })],
    ['a list that is not one', ({ receivedAt }) => ({ value: 'Яармаг', receivedAt })],
    ['no time it was received', ({ value }) => ({ value })],
  ])(
    'drops a kept answer that no longer fits its record (%s): without a connection, nothing kept',
    async (_case, reshape) => {
      await keptList();
      // What the device holds, changed the way an older app or a damaged store leaves it.
      const stored = JSON.parse((await AsyncStorage.getItem(KEPT_KEY))!);
      // Found by the first part of its key, so the test does not depend on where the query stands
      // in the store.
      const query = stored.clientState.queries.find(
        (kept: { queryKey: string[] }) => kept.queryKey[0] === 'stations',
      );
      query.state.data = reshape(query.state.data);
      await AsyncStorage.setItem(KEPT_KEY, JSON.stringify(stored));
      // The restart in keptList read the store before it was changed; only a new start reads the
      // altered record.
      const restarted = restartApp();
      await settle();
      await restarted;

      // With the server out of reach, a marker could come only from the store, so having none
      // shows that the record was dropped.
      unreachable(LIST);
      renderMap();
      await settle();
      await settle();
      expect(screen.getByTestId('map-failure')).toBeOnTheScreen();
      expect(screen.getByText('Системийн алдаа гарлаа')).toBeOnTheScreen();
      expect(banner()).toBeNull();
      expect(markers()).toEqual([]);
    },
  );

  it('gives way to what the server answers, a failure too', async () => {
    await keptList();
    // A 500 is an answer, unlike a server out of reach. The kept list covers only for a missing
    // answer, so here it must leave the screen.
    answer(LIST, { status: 500, body: { statusCode: 500, error: 'Internal Server Error' } });
    renderMap();
    await settle();
    expect(screen.getByTestId('map-failure')).toBeOnTheScreen();
    expect(screen.queryByTestId('station-marker-1')).toBeNull();
    expect(banner()).toBeNull();
  });
});

describe('MapScreen waiting on answers that do not come', () => {
  useFakeTimersForEach();

  it('shows the stations without pills when the weather is slow, and the pills once it comes', async () => {
    answer(LIST, { body: [placedStation(4)] });
    const slow = holdBack(WEATHER);
    renderMap();
    await settle();
    // The weather is still held back after these 2 s, so the stations must not be waiting for it.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId('station-marker-4')).toBeOnTheScreen();
    expect(screen.queryByTestId('weather-overlay')).toBeNull();
    await act(async () => slow.release());
    expect(screen.getByTestId('weather-overlay')).toBeOnTheScreen();
  });

  it('shows the stations when the weather never answers', async () => {
    answer(LIST, { body: [placedStation(5)] });
    neverAnswer(WEATHER);
    renderMap();
    await settle();
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    expect(screen.getByTestId('station-marker-5')).toBeOnTheScreen();
    expect(screen.queryByTestId('weather-overlay')).toBeNull();
  });

  it('gives up on a list that never answers, with a refresh button that works', async () => {
    neverAnswer(LIST);
    renderMap();
    await settle();
    // One second short of the limit the screen must still be loading; the next second completes
    // the 20 s that the warning names and brings the failure.
    await act(() => jest.advanceTimersByTimeAsync(19_000));
    expect(screen.getByTestId('map-loading')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('Системийн алдаа гарлаа')).toBeOnTheScreen();
    expect(console.warn).toHaveBeenCalledWith('Loading the stations failed: No answer within 20 s');
    answer(LIST, { body: [placedStation(6)] });
    fireEvent.press(screen.getByTestId('map-refresh'));
    // Moves no time: it only lets timers already due and pending promises run, so the new list
    // must show without a further wait.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('station-marker-6')).toBeOnTheScreen();
  });
});
