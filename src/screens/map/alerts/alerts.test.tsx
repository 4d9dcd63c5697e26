/*
 * These tests press the real controls by their accessible names, over a fake network and a faked
 * notification permission, then check the requests sent and the record kept in AsyncStorage. The
 * first group renders a single station row and follows the bell, its dialog and the star. The
 * second renders the whole navigator and follows a tapped alert to its station's page. Answers,
 * permission and stored values are set before the step that reads them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { stationBadgesUrl } from '../../../../contract/paths';
import { answer, sent } from '../../../../test/support/fakeNetwork';
import {
  EXPO_TOKEN,
  EXPO_TOKEN_PATH,
  notificationPermission,
  startedByAlert,
  tapAlert,
} from '../../../../test/support/phoneNotifications';
import { render } from '../../../../test/support/render';
import { makeStation } from '../../../../test/support/stations';
import { RootNavigator } from '../../../app/navigation/RootNavigator';
import { ALERTS_KEY } from '../../../state/alerts/keptAlerts';
import { MY_STATIONS_KEY } from '../../../state/myStations';
import { StationRow } from '../list/StationRow';

/**
 * One value for the server's answer, the stored record and the Authorization header, so the tests
 * can follow it through all three.
 */
const SECRET = 's'.repeat(43);
/**
 * The id is the number 7 in requests but the string '7' in storage, and the expectations below
 * keep the two apart.
 */
const station = makeStation({ id: 7, name: 'Толгойт' });

/** Presses a control whose work goes on after the press, and lets it finish. */
const pressAndWait = (element: ReactTestInstance) => act(async () => fireEvent.press(element));

/**
 * Matches by prefix, so it takes in the PUTs to a subscription's own path as well as the first
 * POST. An empty body is passed on unparsed.
 */
const posted = () =>
  sent
    .filter((r) => r.path.startsWith('/aqdb/api/alerts'))
    .map((r) => ({ method: r.method, path: r.path, body: r.body && JSON.parse(r.body) }));

/**
 * The marked stations are stored before the render, since the row reads them once it is mounted.
 */
async function showRow(mine: string[] = ['7']) {
  await AsyncStorage.setItem(MY_STATIONS_KEY, JSON.stringify(mine));
  render(<StationRow station={station} onPress={jest.fn()} />);
  // Lets the pending storage reads settle, so a test can look for the bell at once.
  await act(async () => {});
}
/**
 * Throws when there is no bell, so tests of its absence use queryByRole instead.
 */
const bell = () => screen.getByRole('button', { name: 'Мэдэгдэл' });
/** Whether the bell says, to a screen reader, that its alerts are on. */
const bellOn = () => bell().props.accessibilityState?.checked;

describe('the bell of a station of the user’s own', () => {
  // The answers of a subscription that succeeds; a test that needs another outcome answers the
  // same path again.
  beforeEach(() => {
    answer(EXPO_TOKEN_PATH, { body: { data: { expoPushToken: EXPO_TOKEN } } });
    answer('/aqdb/api/alerts', { status: 201, body: { id: 'sub-1', secret: SECRET } });
  });

  it('shows only beside the star of a marked station', async () => {
    await showRow([]);
    expect(screen.queryByRole('button', { name: 'Мэдэгдэл' })).toBeNull();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Миний станц' }));
    // This also proves that marking the station brought the bell, since the lookup fails without
    // one.
    expect(bellOn()).toBe(false);
  });

  it('asks for the permission only on the press, saying why, and sends the phone’s token', async () => {
    const asked = notificationPermission('undetermined', 'granted');
    await showRow();
    fireEvent.press(bell());
    const dialog = screen.getByTestId('alert-dialog');
    expect(
      within(dialog).getByText(
        'Агаарын чанар сонгосон түвшинд хүрэхэд танд мэдэгдэхийн тулд зөвшөөрөл асууна.',
      ),
    ).toBeOnTheScreen();
    // Nothing is stored yet, so the choice stands at the default fourth band, from 201.
    expect(within(dialog).getByRole('radio', { name: 'Бохирдолтой · 201+' })).toBeChecked();
    // Opening the dialog must not ask yet; the request belongs to the turn-on button.
    expect(asked).not.toHaveBeenCalled();

    fireEvent.press(within(dialog).getByRole('radio', { name: 'Их бохирдолтой · 301+' }));
    await pressAndWait(within(dialog).getByRole('button', { name: 'Асаах' }));
    await waitFor(() => expect(screen.queryByTestId('alert-dialog')).toBeNull());
    expect(asked).toHaveBeenCalledTimes(1);
    // The band from 301 goes out as 5, and the stored key '7' as the number 7.
    expect(posted()).toEqual([
      {
        method: 'POST',
        path: '/aqdb/api/alerts',
        body: { expoToken: EXPO_TOKEN, stations: [7], band: 5 },
      },
    ]);
    expect(bellOn()).toBe(true);
    // The id and secret come from the server's answer and must be kept, because later changes are
    // sent to that id with that secret.
    expect(JSON.parse((await AsyncStorage.getItem(ALERTS_KEY)) ?? 'null')).toEqual({
      id: 'sub-1',
      secret: SECRET,
      band: 5,
      stations: ['7'],
    });
  });

  it('says a refusal plainly and leaves the alerts off', async () => {
    notificationPermission('undetermined', 'denied');
    await showRow();
    fireEvent.press(bell());
    await pressAndWait(screen.getByRole('button', { name: 'Асаах' }));
    expect(await screen.findByText('Мэдэгдэл илгээх зөвшөөрөл өгөөгүй байна')).toBeOnTheScreen();
    // A refusal ends the work before anything is sent to the alerts server.
    expect(posted()).toEqual([]);
    // The dialog stays open after a problem, so it has to be closed by hand before the bell is
    // checked.
    fireEvent.press(screen.getByRole('button', { name: 'Болих' }));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(bellOn()).toBe(false);
  });

  it('says so when the server cannot be reached, and keeps the alerts as they were', async () => {
    notificationPermission('granted');
    // Takes the place of the success set up before each test.
    answer('/aqdb/api/alerts', { status: 503, body: { message: 'The database is not answering' } });
    await showRow();
    fireEvent.press(bell());
    await pressAndWait(screen.getByRole('button', { name: 'Асаах' }));
    expect(
      await screen.findByText('Мэдэгдлийг тохируулж чадсангүй. Дахин оролдоно уу.'),
    ).toBeOnTheScreen();
    // Nothing is stored when the server fails, so no subscription is remembered that it never
    // made.
    expect(await AsyncStorage.getItem(ALERTS_KEY)).toBeNull();
  });

  it('changes the band with the secret, and turns the alerts off with the station’s star', async () => {
    notificationPermission('granted');
    // A subscription shared by two stations, so that removing one leaves a list that is not empty.
    await AsyncStorage.setItem(
      ALERTS_KEY,
      JSON.stringify({ id: 'sub-1', secret: SECRET, band: 4, stations: ['7', '9'] }),
    );
    answer('/aqdb/api/alerts/sub-1', { status: 204, body: '' });
    await showRow(['7', '9']);
    expect(bellOn()).toBe(true);
    fireEvent.press(bell());
    fireEvent.press(screen.getByRole('radio', { name: 'Бага бохирдолтой · 101+' }));
    await pressAndWait(screen.getByRole('button', { name: 'Хадгалах' }));
    await waitFor(() => expect(screen.queryByTestId('alert-dialog')).toBeNull());

    // Only the star is pressed here: the bell's effect sees the station unmarked with its alerts
    // on, and turns them off.
    await pressAndWait(screen.getByRole('checkbox', { name: 'Миний станц' }));
    // That effect sends its request after the press, so the second PUT has to be waited for.
    await waitFor(() => expect(posted()).toHaveLength(2));
    // The first PUT changes the band from 4 to 3 for both stations; the second drops 7 and carries
    // the newly saved band, not the one first stored.
    expect(posted()).toEqual([
      { method: 'PUT', path: '/aqdb/api/alerts/sub-1', body: { stations: [7, 9], band: 3 } },
      { method: 'PUT', path: '/aqdb/api/alerts/sub-1', body: { stations: [9], band: 3 } },
    ]);
    expect(sent.filter((r) => r.method === 'PUT').map((r) => r.headers.Authorization)).toEqual([
      `Bearer ${SECRET}`,
      `Bearer ${SECRET}`,
    ]);
    expect(screen.queryByRole('button', { name: 'Мэдэгдэл' })).toBeNull();
  });
});

describe('a tapped alert', () => {
  const stations = [makeStation({ id: 3, name: 'Толгойт' }), makeStation({ id: 4, name: 'Нисэх' })];
  // The title names station 3 whatever id is given, so message(4) reaches the right page only if
  // the id is followed.
  const message = (stationId: number) => ({
    stationId,
    kind: 'now',
    title: 'Толгойт: Бохирдолтой (245)',
  });

  // The station list is answered before the render, so the navigator finds it when it loads.
  function renderApp() {
    answer(stationBadgesUrl, { body: stations });
    render(
      <NavigationContainer>
        <RootNavigator />
      </NavigationContainer>,
    );
  }

  it('opens its station’s page while the app runs', async () => {
    renderApp();
    // Waiting for the map makes sure the app is already running when the alert is tapped.
    expect(await screen.findByTestId('MapScreen')).toBeOnTheScreen();
    act(() => tapAlert('alert-1', message(4)));
    expect(await screen.findByTestId('station-page-4', {}, { timeout: 3000 })).toBeOnTheScreen();
  });

  it('opens its station’s page when it started the app', async () => {
    // Set before the render, as the app must find the alert that launched it while it starts; no
    // tap follows.
    startedByAlert({ identifier: 'alert-2', data: message(3) });
    renderApp();
    expect(await screen.findByTestId('station-page-3', {}, { timeout: 3000 })).toBeOnTheScreen();
  });
});
