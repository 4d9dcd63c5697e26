import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { makeStation } from '../../../test/support/stations';
import type { MapDetailParams } from '../../app/navigation/types';
import type { Station } from '../../services/records';
import { climateIcon } from './overlay/climateIcon';
import { isWeather } from './overlay/isWeather';
import { WeatherOverlay } from './overlay/WeatherOverlay';
import { shareMessage } from './share/shareMessage';
import { showDetail } from './showDetail';
import { stationsOf } from './stationList';
import { StationMap } from './StationMap';
import { flat } from '../../../test/support/style';

const picture = (name: string) => require(`../../assets/images/weather/${name}`);

function recordingNavigation() {
  const opened: MapDetailParams[] = [];
  return {
    opened,
    navigate: (_route: 'MapDetail', params: MapDetailParams) => {
      opened.push({ ...params, stations: [...params.stations] });
    },
  };
}

const named = (...names: string[]): Station[] =>
  names.map((name, i) => makeStation({ id: i + 1, name }));
const order = (list: Station[]) => list.map((s) => s.name).join('');

describe('showDetail', () => {
  it('swaps the pressed station with the first, in the list itself', () => {
    const list = named('A', 'B', 'C', 'D', 'E');
    const navigation = recordingNavigation();
    const press = (name: string) =>
      showDetail(
        navigation,
        list,
        list.find((s) => s.name === name)!,
        list.findIndex((s) => s.name === name),
      );

    press('D');
    expect(order(list)).toBe('DBCAE');
    press('B');
    expect(order(list)).toBe('BDCAE');
    press('B');
    expect(order(list)).toBe('BDCAE');
    expect(
      navigation.opened.map((p) => [order(p.stations), p.totalStationNumber, p.current]),
    ).toEqual([
      ['DBCAE', 5, 3],
      ['BDCAE', 5, 1],
      ['BDCAE', 5, 0],
    ]);
  });
});

describe('climateIcon', () => {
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
    render(<WeatherOverlay weather={weather} />);
    expect(within(screen.getByTestId('weather-climate')).getByText(temperature)).toBeOnTheScreen();
    expect(within(screen.getByTestId('weather-wind')).getByText(wind)).toBeOnTheScreen();
    expect(flat(screen.getByTestId('weather-wind-picture').props.style).transform).toEqual([
      { rotate: rotation },
    ]);
  });

  it.each<[unknown, boolean]>([
    [{ climate: 'Утаа', temperature: -1 }, true],
    [{ result: false, message: 'fetch failed' }, false],
    [{ statusCode: 404, error: 'Not Found' }, false],
    [null, false],
    [[{ temperature: 1 }], false],
  ])('%p is a weather: %p', (value, expected) => {
    expect(isWeather(value)).toBe(expected);
  });
});

describe('stationsOf', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it.each<[string, unknown, string[] | null, number]>([
    [
      'a null in the middle',
      [makeStation({ name: 'A' }), null, makeStation({ name: 'C' })],
      ['A', 'C'],
      1,
    ],
    ['only nulls', [null, null, null], [], 3],
    ['an empty list', [], [], 0],
    ['a failure', { result: false, message: 'fetch failed' }, null, 0],
    ['an entry without coordinates', [{ name: 'X' }, makeStation({ name: 'B' })], ['B'], 0],
  ])('%s', (_case, reply, names, warnings) => {
    const stations = stationsOf(reply);
    expect(stations && stations.map((s) => s.name)).toEqual(names);
    expect(warn.mock.calls).toEqual(new Array(warnings).fill(['null']));
  });
});

describe('shareMessage', () => {
  it.each<[Date, string]>([
    [new Date(2027, 0, 3, 9, 5), '2027/01/03 09:05'],
    [new Date(2026, 11, 23, 21, 0), '2026/12/23 21:00'],
  ])('at %s ends in %s', (date, stamp) => {
    expect(shareMessage(date)).toBe(`Улаанбаатар хотын агаарын чанарын мэдээ ${stamp}`);
  });
});

describe('StationMap', () => {
  const { fitToCoordinates } = jest.requireMock('react-native-maps');
  beforeEach(() => fitToCoordinates.mockClear());

  it('draws a badge and a card per station, and a card press opens the detail pages', () => {
    const list = named('A', 'B', 'C');
    const navigation = recordingNavigation();
    render(<StationMap data={list} navigation={navigation} refresh={() => {}} />);
    expect(screen.getAllByTestId(/^station-marker-/)).toHaveLength(3);
    expect(screen.getByTestId('station-marker-3').props.accessibilityLabel).toBe(
      'C, 154, Бага бохирдолтой',
    );
    fireEvent.press(screen.getByTestId('station-callout-3'));
    expect(order(list)).toBe('CBA');
    expect(navigation.opened[0].current).toBe(2);
  });

  it('shows the weather only when one is held, and the refresh button always', () => {
    const refresh = jest.fn();
    const { rerender } = render(
      <StationMap data={[]} navigation={recordingNavigation()} refresh={refresh} />,
    );
    expect(screen.queryByTestId('weather-overlay')).toBeNull();
    fireEvent.press(screen.getByTestId('map-refresh'));
    expect(refresh).toHaveBeenCalledTimes(1);
    rerender(
      <StationMap
        data={[]}
        weather={{ climate: 'Утаа', temperature: -20 }}
        navigation={recordingNavigation()}
        refresh={refresh}
      />,
    );
    expect(screen.getByTestId('weather-overlay')).toBeOnTheScreen();
  });

  it('frames every marker when asked, and leaves the view alone without markers', () => {
    const handle = { current: null as null | { fitToMarkers(): void } };
    const { rerender } = render(
      <StationMap
        ref={handle}
        data={named('A', 'B')}
        navigation={recordingNavigation()}
        refresh={() => {}}
      />,
    );
    handle.current!.fitToMarkers();
    expect(fitToCoordinates).toHaveBeenCalledWith(
      [
        { latitude: 47.9152, longitude: 106.8946 },
        { latitude: 47.9152, longitude: 106.8946 },
      ],
      expect.objectContaining({ animated: true }),
    );
    rerender(
      <StationMap ref={handle} data={[]} navigation={recordingNavigation()} refresh={() => {}} />,
    );
    fitToCoordinates.mockClear();
    handle.current!.fitToMarkers();
    expect(fitToCoordinates).not.toHaveBeenCalled();
  });
});
