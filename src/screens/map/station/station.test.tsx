import { render, screen } from '@testing-library/react-native';

import { points, makeSeries, makeStation } from '../../../../test/support/stations';
import type { AqiReading, Station } from '../../../services/records';
import { colors } from '../../../theme';
import { StationCallout } from './StationCallout';
import { StationMarker } from './StationMarker';
import { flat } from '../../../../test/support/style';

const yellow: AqiReading = { currentVal: 72, label: 'Хэвийн', color: '#ffe000' };
const red: AqiReading = { currentVal: 254, label: 'Бохирдолтой', color: '#cb2027' };

describe('StationMarker', () => {
  it.each<[string, AqiReading, string, string, string]>([
    ['"Хэвийн"', yellow, 'rgba(255, 255, 255, 0.6)', colors.black, '72'],
    ['another label', red, 'rgba(203, 32, 39, 0.3)', colors.white, '254'],
    [
      'no label',
      { currentVal: 12, color: '#45b649' },
      'rgba(69, 182, 73, 0.3)',
      colors.white,
      '12',
    ],
    ['value 0', { ...red, currentVal: 0 }, 'rgba(203, 32, 39, 0.3)', colors.white, '-'],
    [
      'no value',
      { label: 'Хэвийн', color: '#ffe000' },
      'rgba(255, 255, 255, 0.6)',
      colors.black,
      '-',
    ],
  ])('with %s', (_case, aqiData, ring, text, value) => {
    render(<StationMarker aqiData={aqiData} />);
    const valueText = screen.getByTestId('marker-value');
    expect(valueText).toHaveTextContent(value);
    expect(flat(valueText.props.style).color).toBe(text);
    expect(flat(screen.getByTestId('marker-disc').props.style).backgroundColor).toBe(aqiData.color);
    expect(flat(screen.getByTestId('marker-ring').props.style).backgroundColor).toBe(ring);
  });
});

describe('StationCallout', () => {
  const renderCallout = (overrides: Partial<Station>) =>
    render(<StationCallout station={makeStation(overrides)} />);
  const barHeights = () =>
    screen.queryAllByTestId('mini-chart-bar').map((bar) => flat(bar.props.style).height as number);

  it('shows the name, the reading, the upper-case label, the update and the weather line', () => {
    renderCallout({});
    expect(screen.getByText('Баруун 4 зам')).toBeOnTheScreen();
    expect(screen.getByTestId('callout-value')).toHaveTextContent('154');
    expect(flat(screen.getByText('БАГА БОХИРДОЛТОЙ').props.style).color).toBe('#f47820');
    expect(screen.getByText('2026-12-23 10:00')).toBeOnTheScreen();
    expect(screen.getByText('Температур -18.5 °C, Салхи 1.9 М/С ')).toBeOnTheScreen();
  });

  it.each<[string, Partial<Station>, string]>([
    ['temperature and wind 0', { temperature: 0, windSpeed: 0 }, 'Температур - °C, Салхи - М/С '],
    [
      'no temperature or wind',
      { temperature: undefined, windSpeed: null },
      'Температур - °C, Салхи - М/С ',
    ],
  ])('with %s shows dashes', (_case, overrides, line) => {
    renderCallout({ ...overrides, lastUpdated: undefined });
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.getByText('-', { exact: true })).toBeOnTheScreen();
  });

  it.each<[string, AqiReading, string, string]>([
    ['"Хэвийн"', yellow, '72', colors.black],
    ['value 0, no label', { currentVal: 0, color: '#cb2027' }, '-', colors.white],
  ])('with %s writes the value box like the badge', (_case, aqiData, value, color) => {
    renderCallout({ aqiData });
    const box = screen.getByTestId('callout-value');
    expect(box).toHaveTextContent(value);
    expect(flat(box.props.style).color).toBe(color);
    const label = screen.getByTestId('callout-label');
    expect(label).toHaveTextContent(aqiData.label ? aqiData.label.toUpperCase() : '-');
    expect(flat(label.props.style).color).toBe(aqiData.color);
  });

  it.each<[string, (number | null)[], number[]]>([
    ['all zero', [0, 0, 0], [0, 0, 0]],
    ['largest 29', [29, 10], [29, 10]],
    ['largest 45', [45, 20], [22.5, 10]],
    ['largest 300', [300, 0], [300 / 11, 0]],
    ['largest 999 × 30', [999 * 30, 1, 0], [50, 50, 0]],
    ['an hour without a value', [null, 44], [0, 22]],
  ])('scales the bars of the first pollutant: %s', (_case, ys, heights) => {
    renderCallout({
      elementList: [makeSeries({ valueList: points(...ys) }), makeSeries({ id: 2 })],
    });
    expect(barHeights()).toEqual(heights.map((h) => expect.closeTo(h, 5)));
  });

  it('shortens the hour labels, and shows an empty one for an hour without a label', () => {
    renderCallout({ labelList: ['00:00', '14:00', '14:30', null as unknown as string] });
    for (const label of ['00', '14', '14:30']) expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getAllByText('', { exact: true }).length).toBeGreaterThan(0);
  });

  it.each<[string, Partial<Station>]>([
    ['no pollutant', { elementList: [] }],
    ['an empty series', { elementList: [makeSeries({ valueList: [] })] }],
  ])('draws no chart for %s, and still its labels', (_case, overrides) => {
    renderCallout(overrides);
    expect(screen.queryByTestId('mini-chart')).toBeNull();
    expect(screen.getByText('08')).toBeOnTheScreen();
  });
});
