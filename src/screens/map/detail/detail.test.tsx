/*
 * Checks the station detail screen from its smallest parts up: the dial's two pure functions, the
 * gauge, the conditions strip and the pollutant charts, then the whole screen. The parts are drawn
 * alone with the library's own `render`, while the screen goes through `renderWithData`. The
 * screen's tests run on a fake clock, because its content waits one second before it appears.
 * Where the route carries a station id instead of a list, the fake network must be given the list
 * before the screen is drawn.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { render as renderWithData } from '../../../../test/support/render';

import { answer } from '../../../../test/support/fakeNetwork';
import { makeSeries, makeStation, points } from '../../../../test/support/stations';
import { contrastRatio } from '../../../helpers/contrast';
import { mn } from '../../../i18n/mn';
import type { ElementSeries, Station } from '../../../services/records';
import { colors } from '../../../theme';
import { chartBarHeight } from '../charts/chartBar';
import { ElementChart } from '../charts/ElementChart';
import { HourlyChart } from '../charts/HourlyChart';
import { MapDetailScreen } from '../MapDetailScreen';
import { arrowAngle, darkCentre } from './arrowAngle';
import { StationConditions } from './StationConditions';
import { StationGauge } from './StationGauge';
import { flat } from '../../../../test/support/style';

describe('the dial', () => {
  // The rows sit on both sides of each band's edge. A lower bound belongs to its band and an upper
  // one does not: 50.5 is still below 51 and gives 30, while 51 gives 90. From 401 up no band
  // matches and the fallback of 330 applies. The text '120' is turned into a number first and
  // lands in 101 to 201, so 150.
  it.each<[unknown, number | undefined]>([
    [0, 30],
    [50, 30],
    [50.5, 30],
    [51, 90],
    [100, 90],
    [100.5, 90],
    [101, 150],
    [200, 150],
    [201, 210],
    [300, 210],
    [301, 270],
    [400, 270],
    [401, 330],
    [500, 330],
    [999, 330],
    ['120', 150],
    // A missing reading points at no band: not at the clean one, nor the worst.
    [null, undefined],
    [undefined, undefined],
    ['', undefined],
    ['abc', undefined],
    [Number.NaN, undefined],
    [-3, undefined],
  ])('points %p at %p°', (value, angle) => {
    expect(arrowAngle(value)).toBe(angle);
  });

  // Both ends are excluded, and the lower one is 50 rather than the pointer's 51. So 50.5 already
  // has dark text while its pointer still stands at 30°.
  it.each<[unknown, boolean]>([
    [50, false],
    [50.5, true],
    [51, true],
    [100, true],
    [100.5, true],
    [101, false],
    [0, false],
    [null, false],
  ])('writes the centre of %p in black: %p', (value, dark) => {
    expect(darkCentre(value)).toBe(dark);
  });

  // The gauge takes just the length from `stations`, to tell whether `current` is the last index.
  // The reading comes from `station` alone, so the generated list needs no readings of its own.
  const gauge = (station: Partial<Station>, current: number, count: number) =>
    render(
      <StationGauge
        stations={Array.from({ length: count }, (_, i) => makeStation({ id: i }))}
        station={makeStation(station)}
        current={current}
        previousStep={() => {}}
        nextStep={() => {}}
      />,
    );

  // Previous is left out at index 0 and next at `count - 1`. With a single station index 0 is
  // both, so neither arrow is drawn.
  it.each<[string, number, number, boolean, boolean]>([
    ['the first of three', 0, 3, false, true],
    ['the middle one', 1, 3, true, true],
    ['the last one', 2, 3, true, false],
    ['a single station', 0, 1, false, false],
  ])('on %s shows previous %p and next %p', (_case, current, count, previous, next) => {
    gauge({}, current, count);
    expect(screen.queryByTestId('gauge-previous') !== null).toBe(previous);
    expect(screen.queryByTestId('gauge-next') !== null).toBe(next);
  });

  it('shows the reading, the label in capitals and the time, turned and coloured by the band', () => {
    gauge(
      { aqiData: { currentVal: 72, label: 'Хэвийн', color: '#ffe000' }, lastUpdated: '10:00' },
      0,
      1,
    );
    expect(screen.getByTestId('gauge-value')).toHaveTextContent('72');
    expect(screen.getByTestId('gauge-label')).toHaveTextContent('ХЭВИЙН');
    // 72 lies between 50 and 101, so the gauge passes no colour at all and the black seen here is
    // the Text component's own default.
    expect(flat(screen.getByTestId('gauge-value').props.style).color).toBe(colors.black);
    const arrow = flat(screen.getByTestId('gauge-arrow').props.style);
    expect(arrow).toMatchObject({ color: '#ffe000', transform: [{ rotate: '90deg' }] });
  });

  it('draws the dial without a pointer for a missing reading, and with it for 0', () => {
    gauge({ aqiData: { currentVal: null, label: null, color: '#9e9e9e' } }, 0, 1);
    expect(screen.getByTestId('gauge-dial')).toBeOnTheScreen();
    expect(screen.queryByTestId('gauge-arrow')).toBeNull();
    expect(screen.getByTestId('gauge-value')).toHaveTextContent('-');
    // The first gauge has to go before the second is drawn, so that the queries below can't meet
    // the one without a pointer.
    screen.unmount();
    gauge({ aqiData: { currentVal: 0, label: 'Цэвэр', color: '#45b649' } }, 0, 1);
    expect(flat(screen.getByTestId('gauge-arrow').props.style).transform).toEqual([
      { rotate: '30deg' },
    ]);
  });

  // In the dial's centre a 0 is written as a dash, although the pointer is still drawn for it at
  // 30°. The conditions strip differs: there 0 is written as 0. The text is white because 0 is not
  // above 50.
  it('shows dashes for a blank reading, and no time when there is none', () => {
    gauge(
      { aqiData: { currentVal: 0, label: null, color: '#45b649' }, lastUpdated: undefined },
      0,
      1,
    );
    expect(screen.getByTestId('gauge-value')).toHaveTextContent('-');
    expect(screen.getByTestId('gauge-label')).toHaveTextContent('-');
    expect(screen.getByTestId('gauge-updated')).toHaveTextContent('');
    expect(flat(screen.getByTestId('gauge-value').props.style).color).toBe(colors.white);
  });
});

describe('the conditions strip', () => {
  it.each<[Partial<Station>, string, string]>([
    [{ windSpeed: 2.5, temperature: -12 }, '2.5 M/С', '-12 °C'],
    // 0 is a reading: a calm night at freezing.
    [{ windSpeed: 0, temperature: 0 }, '0 M/С', '0 °C'],
    [{ windSpeed: null, temperature: null }, '- M/С', '- °C'],
  ])('%p', (station, wind, temperature) => {
    render(<StationConditions station={makeStation(station)} />);
    // The search is for the exact text, so what is drawn equals the row's own string. That is why
    // the check of character codes at the end can read `wind` instead of the screen.
    expect(within(screen.getByTestId('conditions-wind')).getByText(wind)).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('conditions-temperature')).getByText(temperature),
    ).toBeOnTheScreen();
    // A Latin M and a Cyrillic С.
    expect([...wind.slice(-3)].map((c) => c.charCodeAt(0))).toEqual([0x4d, 0x2f, 0x421]);
  });
});

describe('the pollutant charts', () => {
  // The height is the value over the divisor, so 30 / 2 gives 15, with a ceiling of 40 that 200 /
  // 1 and the division by zero both reach. A 0 or a missing value gets a fixed stub of 5, which is
  // taller than the 0.25 of a real reading of 1 with divisor 4.
  it.each<[number | null, number, number]>([
    [30, 2, 15],
    [600, 21, 600 / 21],
    [1, 4, 0.25],
    [0, 4, 5],
    [null, 4, 5],
    [29970, 0, 40],
    [200, 1, 40],
  ])('a value of %p with divisor %p stands %p high', (y, divisor, height) => {
    // 600 / 21 has no exact decimal form, so the heights are compared with a tolerance.
    expect(chartBarHeight(y, divisor)).toBeCloseTo(height);
  });

  // The text shown is the label without its last ":00", which is why '00:00:00' leaves '00:00'.
  // The marker depends on the whole label being exactly '00:00': neither '0:00', '24:00' nor the
  // form with seconds sets it.
  it.each<[string, string, boolean]>([
    ['00:00', '00', true],
    ['13:00', '13', false],
    ['0:00', '0', false],
    ['24:00', '24', false],
    ['00:00:00', '00:00', false],
  ])('the hour %s shows as %s, with the midnight marker: %p', (label, shown, marker) => {
    render(<HourlyChart points={[{ y: 30, color: '#f47820' }]} labelList={[label]} divisor={2} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(flat(screen.getByTestId('chart-bar').props.style)).toMatchObject({
      height: 15,
      width: 15,
      backgroundColor: '#f47820',
    });
    expect(screen.queryByText('Өчигдөр') !== null).toBe(marker);
  });

  it('shows the name on one line, the highest and lowest in their boxes, and the bars', () => {
    render(
      <ElementChart
        labelList={['22:00', '23:00', '00:00', '01:00', '02:00']}
        element={makeSeries({
          detail: 'PM2.5',
          max: 0,
          maxColor: '#cb2027',
          valueList: points(0, 30, 20),
          concentration: 187.4,
        })}
      />,
    );
    expect(screen.getByText('PM2.5 · 187 мкг/м³').props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
    // A highest value of 0 is written as a dash, yet its box keeps the colour it was given. The
    // lowest is not set in this test, so the 40 below is the default of `makeSeries`.
    expect(screen.getByTestId('element-max')).toHaveTextContent('-');
    expect(flat(screen.getByTestId('element-max').props.style).backgroundColor).toBe('#cb2027');
    expect(screen.getByTestId('element-min')).toHaveTextContent('40');
    // The divisor is worked out inside the chart. Heights of 15 for 30 and 10 for 20 mean it is 2
    // for this series, and the 0 gets the stub of 5.
    const list = screen.getByTestId('element-bars');
    // One bar per point, in order: the labels beyond the points are not drawn.
    expect(
      within(list)
        .getAllByTestId('chart-bar')
        .map((bar) => flat(bar.props.style).height),
    ).toEqual([5, 15, 10]);
    // The pattern takes two-digit texts alone, which keeps the midnight word out of the list of
    // hours.
    expect(
      within(list)
        .getAllByText(/^\d\d$/)
        .map((label) => label.props.children),
    ).toEqual(['22', '23', '00']);
    expect(within(list).getAllByTestId('chart-midnight')).toHaveLength(1);
  });

  it.each<[string, string]>([
    ['#ffe000', colors.black],
    ['#45b649', colors.black],
    ['#f47820', colors.black],
    ['#9e9e9e', colors.black],
    ['#cb2027', colors.white],
    ['#4e2367', colors.white],
  ])('writes the highest and lowest on %p in %p, which read there', (colour, text) => {
    render(
      <ElementChart
        labelList={['10:00']}
        element={makeSeries({ max: 72, maxColor: colour, min: 60, minColor: colour })}
      />,
    );
    // Both values are above 0, so digits are drawn; a dash would leave the pattern below without a
    // match.
    for (const box of ['element-max', 'element-min']) {
      const value = within(screen.getByTestId(box)).getByText(/\d+/);
      expect(flat(value.props.style).color).toBe(text);
      // 4.5 to 1 is the WCAG AA minimum for text of normal size. The ratio is computed from the
      // row's pair of colours, and the line above ties the text colour to what is drawn.
      expect(contrastRatio(colour, text)).toBeGreaterThanOrEqual(4.5);
    }
  });

  // The word is given 40 although a bar is 15 wide, so it reaches past its own bar; narrowing it
  // to the bar would put the single line or the font size at risk.
  it('sets the midnight word on one line, 40 wide, at a readable size', () => {
    render(<HourlyChart points={points(10, 20)} labelList={['23:00', '00:00']} divisor={1} />);
    const word = screen.getByText('Өчигдөр');
    expect(word.props.numberOfLines).toBe(1);
    expect(flat(word.props.style).fontSize).toBeGreaterThanOrEqual(11);
    expect(flat(screen.getByTestId('chart-midnight-word').props.style).width).toBe(40);
  });

  // Rounding follows the unit: µg/m³ goes to whole numbers (45.5 to 46) and mg/m³ to one decimal
  // (0.84 to 0.8). Without a concentration or a unit the name stands alone, with no separator
  // after it.
  it.each<[string, Partial<ElementSeries>, string]>([
    ['µg/m³ in whole numbers', { detail: 'PM10', concentration: 45.5 }, 'PM10 · 46 мкг/м³'],
    ['CO in mg/m³', { detail: 'CO', concentration: 0.84, unit: 'mg/m³' }, 'CO · 0.8 мг/м³'],
    ['no measurement in the latest hour', { detail: 'SO2', concentration: null }, 'SO2'],
    ['a server without units', { detail: 'NO2', unit: '' }, 'NO2'],
  ])('names the pollutant with its concentration: %s', (_, series, name) => {
    render(<ElementChart labelList={['10:00']} element={makeSeries(series)} />);
    expect(screen.getByText(name)).toBeOnTheScreen();
  });

  it.each<[string, (number | null)[], string]>([
    [
      'the highest, lowest and newest hour',
      [40, 180, 95, 60],
      'өндөр 180, хамгийн бага 40, сүүлийнх 60',
    ],
    [
      'an hour without a value left out',
      [null, 70, 30, null],
      'өндөр 70, хамгийн бага 30, сүүлийнх -',
    ],
    ['nothing measured', [null, null], 'өндөр -, хамгийн бага -, сүүлийнх -'],
  ])('says what its chart shows in a sentence, keyboard-reachable: %s', (_case, ys, words) => {
    // `max` and `min` differ from the points on purpose of the check: the spoken sentence must
    // come from the points (180 and 40 in the first row), while the chips show 426 and 104. The
    // newest hour is the last point even when it is null, and is then read as a dash rather than
    // replaced by an earlier value.
    render(
      <ElementChart
        labelList={['08:00', '09:00', '10:00', '11:00']}
        element={makeSeries({ detail: 'PM10', max: 426, min: 104, valueList: points(...ys) })}
      />,
    );
    const chart = screen.getByTestId('element-bars');
    expect(chart.props['aria-label']).toBe(`PM10, цагийн индекс: хамгийн ${words}`);
    expect(chart.props.focusable).toBe(true);
    // The chips say they hold index values.
    expect(screen.getByLabelText('Дээд индекс 426')).toHaveTextContent('426');
    expect(screen.getByLabelText('Доод индекс 104')).toHaveTextContent('104');
  });

  // The highest and lowest come from the series' own fields, so their boxes stay when there are no
  // points to draw.
  it('shows no bars for an empty series', () => {
    render(<ElementChart labelList={[]} element={makeSeries({ valueList: [] })} />);
    expect(screen.queryByTestId('element-bars')).toBeNull();
    expect(screen.getByTestId('element-max')).toBeOnTheScreen();
  });
});

describe('the station pages', () => {
  // Wind speed and pollutant name differ from station to station, so a strip or table left on the
  // previous page shows up. Ids start at 1 while the dots count from 0, and the fourth station has
  // no series.
  const stations = ['A', 'B', 'C', 'D'].map((name, i) =>
    makeStation({
      id: i + 1,
      name,
      windSpeed: i + 1,
      elementList: i === 3 ? [] : [makeSeries({ detail: `P${i}`, concentration: null })],
    }),
  );
  // The route says `current: 3`, yet the tests expect the first station on opening, so that value
  // must not choose the page. `navigation` is an empty object: a call to one of its methods would
  // throw.
  const open = (list: Station[] = stations) =>
    renderWithData(
      <MapDetailScreen
        route={{
          key: 'd',
          name: 'MapDetail',
          params: { stations: list, totalStationNumber: list.length, current: 3 },
        }}
        navigation={{} as never}
      />,
    );

  // The fake clock must be in place before the screen is drawn, or its one-second wait would run
  // on real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds its content back for a second, then opens on the first station', () => {
    open();
    expect(screen.getByTestId('detail-loading')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByTestId('detail-loading')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('station-page-1')).toBeOnTheScreen();
    expect(screen.getByText('A')).toBeOnTheScreen();
  });

  it('pages with the arrows; the dots, the strip and the table follow', () => {
    open();
    act(() => jest.advanceTimersByTime(1000));
    // Read afresh at each call, and with the `query` forms, so that an empty table gives an empty
    // list instead of throwing. Pages not on show are spinners without a test id, so `page` also
    // proves that a single page is drawn in full.
    const shown = () => ({
      page: screen.queryAllByTestId(/^station-page-/).map((p) => p.props.testID),
      dots: [0, 1, 2, 3].map((i) => flat(screen.getByTestId(`page-dot-${i}`).props.style).opacity),
      wind: within(screen.getByTestId('conditions-wind')).queryByText(/M\/С/)?.props.children,
      table: screen.queryAllByText(/^P\d$/).map((t) => t.props.children),
    });
    expect(shown()).toEqual({
      page: ['station-page-1'],
      dots: [1, 0.3, 0.3, 0.3],
      wind: '1 M/С',
      table: ['P0'],
    });
    // The button is looked up again for each press, because the page holding it turns into a
    // spinner once its neighbour is on show.
    fireEvent.press(screen.getByTestId('gauge-next'));
    fireEvent.press(screen.getByTestId('gauge-next'));
    fireEvent.press(screen.getByTestId('gauge-next'));
    expect(shown()).toEqual({
      page: ['station-page-4'],
      dots: [0.3, 0.3, 0.3, 1],
      wind: '4 M/С',
      table: [],
    });
    expect(screen.getByText('Сүүлийн 24 цагийн индекс')).toBeOnTheScreen();
    for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByTestId('gauge-previous'));
    expect(shown().page).toEqual(['station-page-1']);
  });

  it('names its arrows in Mongolian, and leads from the health advice to the band table', () => {
    const navigate = jest.fn();
    renderWithData(
      <MapDetailScreen
        route={{
          key: 'd',
          name: 'MapDetail',
          params: { stations, totalStationNumber: stations.length, current: 0 },
        }}
        navigation={{ navigate } as never}
      />,
    );
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByLabelText('Дараах станц')).toBeOnTheScreen();
    // The first page has no previous arrow, so its label can be checked only after a step forward.
    fireEvent.press(screen.getByTestId('gauge-next'));
    expect(screen.getByLabelText('Өмнөх станц')).toBeOnTheScreen();
    // The second station reads 154: its band's advice to each of the four groups, in order.
    const groups = within(screen.getByTestId('detail-advice-groups'));
    // The pattern matches any text that isn't empty, so a line added to or moved within the groups
    // breaks this list. 154 belongs to the third band, index 2.
    expect(groups.getAllByText(/./).map((line) => line.props.children)).toEqual([
      'Бүх хүн',
      mn.advice.bands[2].everyone,
      'Хүүхэд, ахмад настан, жирэмсэн эх',
      mn.advice.bands[2].sensitive,
      'Зүрх, уушгины өвчтэй хүн',
      mn.advice.bands[2].heartLung,
      'Гадаа ажилладаг хүн',
      mn.advice.bands[2].outdoor,
    ]);
    fireEvent.press(screen.getByTestId('detail-advice'));
    expect(navigate).toHaveBeenCalledWith('IndexDetail');
  });

  it('opened from its address, loads the list itself with that station first', async () => {
    answer('/aqdb/api/station/list?period=h&language=mn', { body: stations });
    renderWithData(
      <MapDetailScreen
        route={{ key: 'd', name: 'MapDetail', params: { stationId: '3' } }}
        navigation={{} as never}
      />,
    );
    // The asynchronous form lets pending promises settle while the clock moves, which the list's
    // answer needs before a page can appear.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('station-page-3')).toBeOnTheScreen();
    expect(screen.getByText('C')).toBeOnTheScreen();
    // Station 2 comes after 3, not 4, which follows it in the served list, nor 1, which heads it.
    fireEvent.press(screen.getByTestId('gauge-next'));
    expect(screen.getByTestId('station-page-2')).toBeOnTheScreen();
  });

  // One id is well formed but not in the list, the other is not a number; both must end in the
  // same view.
  it.each(['999', 'abc'])(
    'opened from the address of a station %p that does not exist, says so and leads to the map',
    async (stationId) => {
      answer('/aqdb/api/station/list?period=h&language=mn', { body: stations });
      const navigate = jest.fn();
      renderWithData(
        <MapDetailScreen
          route={{ key: 'd', name: 'MapDetail', params: { stationId } }}
          navigation={{ navigate } as never}
        />,
      );
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(screen.getByText('Станц олдсонгүй')).toBeOnTheScreen();
      expect(screen.queryByTestId(/^station-page-/)).toBeNull();
      fireEvent.press(screen.getByRole('link', { name: 'Газрын зураг руу буцах' }));
      expect(navigate).toHaveBeenCalledWith('Tabs', { screen: 'Map' });
    },
  );

  // `open` still passes `current: 3`, which is past the end of this list, and the one dot must be
  // lit all the same.
  it('with one station shows one opaque dot and no arrows', () => {
    open(stations.slice(0, 1));
    act(() => jest.advanceTimersByTime(1000));
    expect(flat(screen.getByTestId('page-dot-0').props.style).opacity).toBe(1);
    expect(screen.queryByTestId('gauge-next')).toBeNull();
    expect(screen.queryByTestId('gauge-previous')).toBeNull();
  });

  it('shows nothing when closed within its first second', () => {
    const { unmount } = open();
    unmount();
    // The clock passes the one-second mark after closing, so a timer left behind by the screen
    // would fire here and fail the test if it threw.
    expect(() => act(() => jest.advanceTimersByTime(2000))).not.toThrow();
  });
});
