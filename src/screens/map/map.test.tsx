/*
 * Tests the map screen's parts from the smallest up: the list swap, the climate picture, the
 * weather pills and the share text, then the whole station map. The helpers below build stations
 * in a row to the north and a map with empty defaults, so that a test states only what matters to
 * it. The map tests watch calls on the mocked react-native-maps module, because camera moves leave
 * nothing on the rendered screen to look at.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { makeStation, makeWeather } from '../../../test/support/stations';
import type { Station } from '../../services/records';
import { climateIcon } from './overlay/climateIcon';
import { WeatherOverlay } from './overlay/WeatherOverlay';
import { shareMessage } from './share/shareMessage';
import { StationMap } from './StationMap';
import type { StationMapProps } from './StationMap.types';
import { swapToFront } from './swapToFront';
import { placeAsked, setPhonePlace } from '../../../test/support/phonePlace';
import { flat } from '../../../test/support/style';

/**
 * The path resolves to the same asset that climateIcon requires, so the two can be compared with
 * toBe.
 */
const picture = (name: string) => require(`../../assets/images/weather/${name}`);

/** Stations a few kilometres apart, so that each has a badge of its own at the city's zoom. */
const named = (...names: string[]): Station[] =>
  names.map((name, i) => makeStation({ id: i + 1, name, lat: 47.9 + 0.04 * i }));
/**
 * With one-letter names a whole order reads as one string: stations A, B, C give 'ABC'.
 */
const order = (list: Station[]) => list.map((s) => s.name).join('');

/** The station map with nothing pressed and nothing to bring into view, but for what is given. */
const stationMap = (props: Partial<StationMapProps> = {}) => (
  <StationMap
    data={[]}
    focus={null}
    onOpenDetail={() => {}}
    refresh={() => {}}
    onOpenBands={() => {}}
    {...props}
  />
);

describe('swapToFront', () => {
  // The third argument is the pressed station's index. Pressing D at 3 in ABCDE trades it with A
  // and gives DBCAE: the others keep their places, where moving D to the front would have given
  // DABCE.
  it('swaps the pressed station with the first in a copy, leaving the list as it was', () => {
    const list = named('A', 'B', 'C', 'D', 'E');
    const kept = [...list];
    const first = swapToFront(list, list[3], 3);
    expect([order(first.stations), first.totalStationNumber, first.current]).toEqual([
      'DBCAE',
      5,
      3,
    ]);
    // The second press works on the first one's result: B at 1 in DBCAE trades with D. Pressing
    // index 0 then trades B with itself and changes nothing.
    const second = swapToFront(first.stations, first.stations[1], 1);
    expect([order(second.stations), second.current]).toEqual(['BDCAE', 1]);
    expect(order(swapToFront(second.stations, second.stations[0], 0).stations)).toBe('BDCAE');
    expect(list).toEqual(kept);
    // The check against the kept copy shows that the order inside the list is unchanged; this one
    // shows that the result is a different array.
    expect(first.stations).not.toBe(list);
  });
});

describe('climateIcon', () => {
  // Phrases match exactly: a trailing space or another case falls back to the sun picture. The
  // Latin and Cyrillic letters that look alike are written as escapes, since an editor would show
  // both rows as the same text. The row 'constructor' guards against a plain object lookup, which
  // would find the name every object inherits.
  it.each<[string, unknown, string]>([
    ['smoke', 'Утаа', '050-fog.png'],
    ['clear', 'Үзэгдэлгүй', '022-sun.png'],
    ['clearing, with its Latin c', 'Үүл багас\u0063ан', '033-sun.png'],
    ['clearing, all Cyrillic', 'Үүл багас\u0441ан', '022-sun.png'],
    ['clouds, with its Latin a', 'Үүл багасн\u0061', '003-cloud.png'],
    ['clouds, all Cyrillic', 'Үүл багасн\u0430', '022-sun.png'],
    ['a key with a trailing space', 'Цас ', '022-sun.png'],
    ['another case', 'цас', '022-sun.png'],
    ['snow', 'Цас', '015-snow.png'],
    ['light snow', 'Ялимгүй цас', '006-snow.png'],
    ['thunder', 'Хуртай ба хургүй дуу цахилгаан', '004-storm.png'],
    ['an inherited name', 'constructor', '022-sun.png'],
    ['no text', undefined, '022-sun.png'],
  ])('%s', (_case, climate, file) => {
    expect(climateIcon(climate)).toBe(picture(file));
  });
});

describe('WeatherOverlay', () => {
  // Zero is a reading and keeps its pill, so a check for truthiness would fail the second row. The
  // wind picture turns by the direction's degrees as they come, 90 to '90deg', with no offset.
  it.each<[string, object, string, string, string]>([
    [
      'below zero',
      { climate: 'Утаа', temperature: -15, windSpeed: 3.5, windDirection: 90 },
      '-15°C',
      '3.5 м/с',
      '90deg',
    ],
    [
      'zeros',
      { climate: 'Цас', temperature: 0, windSpeed: 0, windDirection: 0 },
      '0°C',
      '0 м/с',
      '0deg',
    ],
    [
      'wind from the east',
      { temperature: 4, windSpeed: 1, windDirection: 270 },
      '4°C',
      '1 м/с',
      '270deg',
    ],
  ])('%s', (_case, weather, temperature, wind, rotation) => {
    render(<WeatherOverlay weather={makeWeather(weather)} />);
    expect(within(screen.getByTestId('weather-climate')).getByText(temperature)).toBeOnTheScreen();
    expect(within(screen.getByTestId('weather-wind')).getByText(wind)).toBeOnTheScreen();
    expect(flat(screen.getByTestId('weather-wind-picture').props.style).transform).toEqual([
      { rotate: rotation },
    ]);
  });

  // The pattern matches any text that is not empty, so the comparison covers everything the
  // overlay writes: a lone unit such as '°C' would show up as an extra entry.
  it.each<[string, object, string[]]>([
    ['no temperature', { temperature: null, windSpeed: 2 }, ['2 м/с']],
    ['no wind speed', { temperature: -3, windSpeed: null }, ['-3°C']],
    ['neither', {}, []],
  ])('leaves out a pill with no number: %s', (_case, weather, shown) => {
    render(<WeatherOverlay weather={makeWeather(weather)} />);
    expect(
      within(screen.getByTestId('weather-overlay'))
        .queryAllByText(/./)
        .map((text) => text.props.children),
    ).toEqual(shown);
  });
});

describe('shareMessage', () => {
  // Date counts months from 0, so 0 is January and 11 is December. The first row also shows that
  // single digits are padded: 9:05 on the 3rd becomes '03 09:05'.
  it.each<[Date, string]>([
    [new Date(2027, 0, 3, 9, 5), '2027/01/03 09:05'],
    [new Date(2026, 11, 23, 21, 0), '2026/12/23 21:00'],
  ])('at %s ends in %s', (date, stamp) => {
    expect(shareMessage(date)).toBe(`Улаанбаатар хотын агаарын чанарын мэдээ ${stamp}`);
  });

  // The message carries two times: the moment of sharing, 10:07, and the hour of the readings,
  // where 02:00 UTC is told as 10:00, eight hours ahead. The station part adds its name, value and
  // band.
  it("names the hour of the readings and the user's own station", () => {
    const mine = makeStation({ name: 'Баруун 4 зам' });
    expect(
      shareMessage(new Date(2026, 11, 25, 10, 7), Date.parse('2026-12-25T02:00:00Z'), mine),
    ).toBe(
      'Улаанбаатар хотын агаарын чанарын мэдээ 2026/12/25 10:07 · 10:00 цагийн хэмжилт · ' +
        'Миний станц: Баруун 4 зам, 154, Бага бохирдолтой',
    );
  });
});

describe('StationMap', () => {
  // The mocked module hands every test here the same function, so its calls are cleared before
  // each one; otherwise an earlier framing would break the checks that none took place.
  const { fitToCoordinates } = jest.requireMock('react-native-maps');
  beforeEach(() => fitToCoordinates.mockClear());

  // Test ids carry the station's id, counted from 1, while the callback gets its position in the
  // list, counted from 0: pressing the card of id 3 reports position 2.
  it('draws a badge and a card per station, and a card press opens the detail pages', () => {
    const list = named('A', 'B', 'C');
    const opened: [string, number][] = [];
    render(
      <StationMap
        data={list}
        focus={null}
        onOpenDetail={(station, position) => opened.push([station.name!, position])}
        refresh={() => {}}
        onOpenBands={() => {}}
      />,
    );
    expect(screen.getAllByTestId(/^station-marker-/)).toHaveLength(3);
    expect(screen.getByTestId('station-marker-3').props.accessibilityLabel).toBe(
      'C, 154, Бага бохирдолтой',
    );
    fireEvent.press(screen.getByTestId('station-callout-3'));
    expect(opened).toEqual([['C', 2]]);
  });

  it('shows the weather only when one is held, and the refresh button always', () => {
    const refresh = jest.fn();
    const { rerender } = render(
      <StationMap
        data={[]}
        focus={null}
        onOpenDetail={() => {}}
        refresh={refresh}
        onOpenBands={() => {}}
      />,
    );
    expect(screen.queryByTestId('weather-overlay')).toBeNull();
    fireEvent.press(screen.getByTestId('map-refresh'));
    expect(refresh).toHaveBeenCalledTimes(1);
    rerender(
      <StationMap
        data={[]}
        focus={null}
        weather={makeWeather({ climate: 'Утаа', temperature: -20 })}
        onOpenDetail={() => {}}
        refresh={refresh}
        onOpenBands={() => {}}
      />,
    );
    expect(screen.getByTestId('weather-overlay')).toBeOnTheScreen();
  });

  // A new focus is a new object, even an empty one. The second render brings one together with an
  // empty list, so there are no coordinates to fit.
  it('frames every marker at a new focus, and leaves the view alone without markers', () => {
    const { rerender } = render(stationMap({ data: named('A', 'B'), focus: {} }));
    expect(fitToCoordinates).toHaveBeenCalledWith(
      [
        { latitude: 47.9, longitude: 106.8946 },
        { latitude: 47.94, longitude: 106.8946 },
      ],
      expect.objectContaining({ animated: true }),
    );
    fitToCoordinates.mockClear();
    rerender(stationMap({ focus: {} }));
    expect(fitToCoordinates).not.toHaveBeenCalled();
  });

  // The same focus object is passed to both renders, for a fresh {} would count as a new focus.
  // The first render does frame the markers, so its call is cleared before the third station
  // arrives.
  it('keeps its view for a new answer under the same focus', () => {
    const focus = {};
    const { rerender } = render(stationMap({ data: named('A', 'B'), focus }));
    fitToCoordinates.mockClear();
    rerender(stationMap({ data: named('A', 'B', 'C'), focus }));
    expect(fitToCoordinates).not.toHaveBeenCalled();
  });

  describe("the locate button, on the phone's own place", () => {
    // The returned array is filled later, as cards are pressed, so a test can hold it and check it
    // afterwards.
    const press = () => {
      const opened: string[] = [];
      render(
        <StationMap
          data={named('A', 'B', 'C', 'D')}
          focus={null}
          onOpenDetail={(station) => opened.push(station.name!)}
          refresh={() => {}}
          onOpenBands={() => {}}
        />,
      );
      // Asked for at the press only, never as the map opens.
      expect(placeAsked()).toBe(false);
      fireEvent.press(screen.getByTestId('map-locate'));
      return opened;
    };
    // A function, so that each check reads the map's current prop and not the one from before the
    // answer.
    const userDot = () => screen.getByTestId('station-map').props.showsUserLocation;

    // From 47.95 the stations lie 0.05, 0.01, 0.03 and 0.07 degrees away, so the user's point is
    // followed by B, C and A, nearest first, and D at 48.02 is left out. The answer comes after
    // the press, hence the wait.
    it('frames the user with the three nearest stations and shows where they are', async () => {
      setPhonePlace({ lat: 47.95, lon: 106.8946 });
      press();
      await waitFor(() =>
        expect(fitToCoordinates).toHaveBeenCalledWith(
          [47.95, 47.94, 47.98, 47.9].map((latitude) => ({ latitude, longitude: 106.8946 })),
          expect.objectContaining({ animated: true }),
        ),
      );
      expect(userDot()).toBe(true);
    });

    it.each([
      ['refused', 'denied', 'Байршил ашиглах зөвшөөрөл өгөөгүй байна'],
      ['not found', 'granted', 'Таны байршлыг тогтоож чадсангүй'],
    ] as const)(
      'says so when the place is %s, and the map stays usable',
      async (_, answer, said) => {
        // Both rows give no place; only the permission's answer differs, and it decides which
        // message is shown.
        setPhonePlace(null, answer);
        const opened = press();
        // Waiting for the message first matters: the checks below that nothing was framed would
        // pass trivially before the answer had come.
        expect(await screen.findByText(said)).toBeOnTheScreen();
        expect(fitToCoordinates).not.toHaveBeenCalled();
        expect(userDot()).toBe(false);
        expect(screen.getAllByTestId(/^station-marker-/)).toHaveLength(4);
        fireEvent.press(screen.getByTestId('station-callout-2'));
        expect(opened).toEqual(['B']);
      },
    );
  });

  // Only the centre is checked, here B at 47.94; the span of the close-up is left open.
  it('brings a station close up when it is the focus', () => {
    const { animateToRegion } = jest.requireMock('react-native-maps');
    const list = named('A', 'B');
    render(stationMap({ data: list, focus: { station: list[1] } }));
    expect(animateToRegion).toHaveBeenCalledWith(
      expect.objectContaining({ latitude: list[1].lat, longitude: list[1].lon }),
    );
  });
});
