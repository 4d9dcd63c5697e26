/*
 * Checks the list in two layers: first the sorting and searching functions on plain arrays, then
 * the rendered list through presses, typing and what the rows show. Both layers use the same five
 * stations, so the expected id sequences can be compared between them. The rendered tests run on a
 * clock fixed at `NOW`, since the age of a reading depends on it. The user's own stations live
 * outside the component, in shared state and device storage, so the last test takes its mark away
 * again at the end.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { setPhonePlace } from '../../../../test/support/phonePlace';
import { makeStation } from '../../../../test/support/stations';
import type { Station } from '../../../services/records';
import { MY_STATIONS_KEY, resetMyStationsForTest } from '../../../state/myStations';
import { StationList } from './StationList';
import { matchesSearch, orderStations, type StationOrder } from './stationOrder';

/**
 * A null value comes with a null label, as for a station without data. The colour is the same for
 * every value because no check here looks at it.
 */
const reading = (currentVal: number | null) => ({
  currentVal,
  label: currentVal === null ? null : 'Бохирдолтой',
  color: '#cb2027',
});
/**
 * 10:30 on a clock at UTC+8. Half an hour earlier is 10:00, the update time written out for the
 * fresh station in the stale row test.
 */
const NOW = Date.parse('2026-12-25T02:30:00Z');
/**
 * An ISO time so many hours before `NOW`: `at(5)` is 21:30 UTC on the day before.
 */
const at = (hoursAgo: number) => new Date(NOW - hoursAgo * 3_600_000).toISOString();

// Names with Mongolian letters that a byte order would put wrong (Ө, Ү after О, У).
const stations: Station[] = [
  makeStation({ id: 1, name: 'Өргөө', aqiData: reading(120), lat: 47.95, lon: 106.9 }),
  makeStation({ id: 2, name: 'Яармаг', aqiData: reading(458), lat: 47.9, lon: 107.0 }),
  makeStation({ id: 3, name: 'Үйлдвэр', aqiData: reading(null), lat: 47.92, lon: 106.92 }),
  makeStation({ id: 4, name: 'Баруун 4 зам', aqiData: reading(301), lat: 47.91, lon: 106.89 }),
  makeStation({ id: 5, name: 'Зүүн 4 ЗАМ', aqiData: reading(301), lat: 47.92, lon: 106.95 }),
];
const ids = (list: readonly Station[]) => list.map((station) => station.id);

describe('the order of the station list', () => {
  // By pollution the values run 458, 301, 301, 120, none; the tie at 301 is settled by name,
  // Баруун before Зүүн. The distance case starts from station 1's own coordinates, so that station
  // comes first at zero. Marks given as 3, 1 still come out as 1, 3: they only lift stations to
  // the front, where the chosen order applies among them. They are strings, while the station ids
  // are numbers.
  it.each<[StationOrder, object, number[]]>([
    ['pollution', {}, [2, 4, 5, 1, 3]],
    ['name', {}, [4, 5, 1, 3, 2]],
    ['distance', { place: { lat: 47.95, lon: 106.9 } }, [1, 3, 4, 5, 2]],
    // Without the user's place the distance order is the pollution order.
    ['distance', { place: null }, [2, 4, 5, 1, 3]],
    ['pollution', { mine: ['3', '1'] }, [1, 3, 2, 4, 5]],
    ['name', { mine: ['5'] }, [5, 4, 1, 3, 2]],
  ])('%s with %j', (order, options, expected) => {
    expect(ids(orderStations(stations, order, options))).toEqual(expected);
  });

  // Both sides are lowercased and the typed text is trimmed, and a match may lie anywhere in the
  // name. The results are in fixture order because nothing is sorted here.
  it.each([
    ['зам', [4, 5]],
    ['ЗАМ', [4, 5]],
    ['  өргөө ', [1]],
    ['', [1, 2, 3, 4, 5]],
    ['Сансар', []],
  ])('searching %p finds %p', (typed, expected) => {
    expect(ids(stations.filter((station) => matchesSearch(station, typed)))).toEqual(expected);
  });
});

describe('the station list', () => {
  // The clock must be set before a render, which works out the readings' ages.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  // The hyphen at the end of the pattern keeps the list's own `station-rows` out. Rows come back
  // in the order they are drawn.
  const rows = () => screen.getAllByTestId(/^station-row-/).map((row) => row.props.testID);

  it('shows every station worst first, narrows by what is typed, and opens a row in list order', () => {
    const open = jest.fn();
    render(<StationList stations={stations} onOpenDetail={open} />);
    expect(rows()).toEqual([2, 4, 5, 1, 3].map((id) => `station-row-${id}`));
    fireEvent.changeText(screen.getByLabelText('Станц хайх'), 'зам');
    expect(rows()).toEqual(['station-row-4', 'station-row-5']);
    fireEvent.press(screen.getByRole('button', { name: /^Зүүн 4 ЗАМ/ }));
    expect(ids(open.mock.calls[0][0])).toEqual([4, 5]);
    // Station 5 is second among the two found, so index 1; in the full order it would be 2.
    expect(open.mock.calls[0][1]).toBe(1);
    fireEvent.changeText(screen.getByLabelText('Станц хайх'), 'Сансар');
    expect(screen.getByText('Тохирох станц олдсонгүй')).toBeOnTheScreen();
  });

  it("sorts by name at a press, and by distance from the phone's own place", async () => {
    // Set before the press, because the list asks for the place only when the distance order is
    // chosen.
    setPhonePlace({ lat: 47.95, lon: 106.9 });
    render(<StationList stations={stations} onOpenDetail={jest.fn()} />);
    fireEvent.press(screen.getByRole('radio', { name: 'Нэр' }));
    expect(screen.getByRole('radio', { name: 'Нэр' })).toBeChecked();
    expect(rows()).toEqual([4, 5, 1, 3, 2].map((id) => `station-row-${id}`));
    fireEvent.press(screen.getByRole('radio', { name: 'Зай' }));
    // The place comes through a promise, so the rows stand in the pollution order for a moment
    // first.
    await waitFor(() => expect(rows()).toEqual([1, 3, 4, 5, 2].map((id) => `station-row-${id}`)));
    // The phone stands exactly at station 1, and a distance of 0 is written "0,0". The word
    // boundary keeps "10,0" from passing.
    expect(screen.getByTestId('station-row-1')).toHaveTextContent(/\b0,0 км/);
    expect(screen.queryByTestId('list-no-place')).toBeNull();
  });

  // A refusal ends the search before any position is asked for; with permission granted but no
  // position, the other message appears.
  it.each([
    ['refused', 'denied', 'Байршил ашиглах зөвшөөрөл өгөөгүй байна'],
    ['not found', 'granted', 'Зайгаар эрэмбэлэхийн тулд байршлаа тогтооно уу'],
  ] as const)('says so when the place for the distance order is %s', async (_, answer, said) => {
    setPhonePlace(null, answer);
    render(<StationList stations={stations} onOpenDetail={jest.fn()} />);
    fireEvent.press(screen.getByRole('radio', { name: 'Зай' }));
    expect(await screen.findByTestId('list-no-place')).toHaveTextContent(said);
    // The list stays in the pollution order, and every row can be opened.
    expect(rows()).toEqual([2, 4, 5, 1, 3].map((id) => `station-row-${id}`));
  });

  it('marks a stale row with its age, and a live one with its update', () => {
    // Five hours counts as stale and half an hour does not, so one row shows its age in words and
    // the other its written update time.
    const aged = [
      makeStation({ id: 1, name: 'Шинэ', lastUpdatedAt: at(0.5), lastUpdated: '2026-12-25 10:00' }),
      makeStation({ id: 2, name: 'Хуучин', lastUpdatedAt: at(5) }),
    ];
    render(<StationList stations={aged} onOpenDetail={jest.fn()} />);
    expect(within(screen.getByTestId('station-row-1')).getByTestId('row-age')).toHaveTextContent(
      '2026-12-25 10:00',
    );
    expect(within(screen.getByTestId('station-row-2')).getByTestId('row-age')).toHaveTextContent(
      'Хуучин мэдээлэл · 5 цагийн өмнө',
    );
  });

  it('puts my station first, keeps it on the device through a restart, and lets it go', async () => {
    const { unmount } = render(<StationList stations={stations} onOpenDetail={jest.fn()} />);
    // Station 3 has no value and comes last by pollution, so only the mark can bring it to the
    // top.
    const star = screen.getByTestId('my-station-3');
    expect(star).not.toBeChecked();
    fireEvent.press(star);
    expect(screen.getByTestId('my-station-3')).toBeChecked();
    expect(rows()[0]).toBe('station-row-3');
    // Lets the pending write to the device finish before storage is read.
    await act(async () => {});
    expect(JSON.parse((await AsyncStorage.getItem(MY_STATIONS_KEY)) ?? '[]')).toEqual(['3']);

    // A restart: the marks come back from the device alone.
    unmount();
    // Without clearing the marks held in memory, the next render could show them without ever
    // reading the device.
    resetMyStationsForTest();
    render(<StationList stations={stations} onOpenDetail={jest.fn()} />);
    // The stored marks are read asynchronously; the order is checked after they have arrived.
    await act(async () => {});
    expect(rows()[0]).toBe('station-row-3');
    // A second press removes the mark, and station 3 falls back to its place at the end.
    fireEvent.press(screen.getByTestId('my-station-3'));
    expect(rows()).toEqual([2, 4, 5, 1, 3].map((id) => `station-row-${id}`));
  });
});
