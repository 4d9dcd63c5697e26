/*
 * Checks what a user or a screen reader gets from a station's reading: the badge's colours and
 * value, the callout's texts and advice, how many hour labels fit, and the words of a group badge.
 * Badges go through badgeLook first, so the colour choice and the drawing are tested as one path.
 * StationCallout is rendered directly and not through StationCard, so nothing here asks for a
 * series, and the forecast stays out because withOutlook keeps its default of false. Expected
 * texts are the Mongolian ones, written out or read from the mn table, so a change of wording
 * there can break these tests.
 */
import { render, screen } from '@testing-library/react-native';

import { points, makeSeries, makeStation } from '../../../../test/support/stations';
import type { AqiReading, Station } from '../../../services/records';
import { mn } from '../../../i18n/mn';
import { colors } from '../../../theme';
import { HourLabels } from './MiniChart';
import { StationCallout } from './StationCallout';
import { StationMarker } from './StationMarker';
import { groupLabel } from './stationLabel';
import { badgeLook } from './badgeLook';
import { contrastRatio } from '../../../helpers/contrast';
import { flat } from '../../../../test/support/style';

/**
 * These two sit on opposite sides of the text colour choice: black reads on this yellow, white on
 * this red. Several rows below reuse them or spread one with a single field changed.
 */
const yellow: AqiReading = { currentVal: 72, label: 'Хэвийн', color: '#ffe000' };
const red: AqiReading = { currentVal: 254, label: 'Бохирдолтой', color: '#cb2027' };

describe('StationMarker', () => {
  // Each row gives the reading, then the expected ring, value colour and value. The ring is the
  // band's colour at 0.3 opacity, so #ffe000 becomes rgba(255, 224, 0, 0.3). An AQI of 0 is
  // expected as "-", just like a null one.
  it.each<[string, AqiReading, string, string, string]>([
    ['yellow', yellow, 'rgba(255, 224, 0, 0.3)', colors.black, '72'],
    ['red', red, 'rgba(203, 32, 39, 0.3)', colors.white, '254'],
    [
      'green',
      { currentVal: 12, label: null, color: '#45b649' },
      'rgba(69, 182, 73, 0.3)',
      colors.black,
      '12',
    ],
    [
      'orange',
      { currentVal: 154, label: null, color: '#f47820' },
      'rgba(244, 120, 32, 0.3)',
      colors.black,
      '154',
    ],
    [
      'no-data grey',
      { currentVal: null, label: null, color: '#9e9e9e' },
      'rgba(158, 158, 158, 0.3)',
      colors.black,
      '-',
    ],
    ['value 0', { ...red, currentVal: 0 }, 'rgba(203, 32, 39, 0.3)', colors.white, '-'],
  ])(
    'on %s writes the value in the colour that reads there',
    (_case, aqiData, ring, text, value) => {
      render(<StationMarker look={badgeLook(aqiData)} />);
      const valueText = screen.getByTestId('marker-value');
      expect(valueText).toHaveTextContent(value);
      expect(flat(valueText.props.style).color).toBe(text);
      expect(flat(screen.getByTestId('marker-disc').props.style).backgroundColor).toBe(
        aqiData.color,
      );
      expect(flat(screen.getByTestId('marker-ring').props.style).backgroundColor).toBe(ring);
      // 4.5 is the WCAG AA contrast minimum for normal text. Checking the ratio as well as the
      // colour means a changed band colour can't pass with a value that no longer reads on it.
      expect(contrastRatio(aqiData.color, text)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('washes out a stale reading and edges it, keeping its value readable', () => {
    render(<StationMarker look={badgeLook(red, true)} count={4} />);
    const disc = flat(screen.getByTestId('marker-disc').props.style);
    expect(disc.backgroundColor).not.toBe(red.color);
    expect(disc).toMatchObject({ borderStyle: 'dashed', borderColor: red.color });
    const text = flat(screen.getByTestId('marker-value').props.style).color as string;
    // Measured against the faded disc and not against red: badgeLook picks the text colour after
    // washing the disc out, so the colour that suits the live badge need not suit the stale one.
    expect(contrastRatio(disc.backgroundColor as string, text)).toBeGreaterThanOrEqual(4.5);
    expect(screen.getByTestId('marker-value')).toHaveTextContent('254');
    expect(screen.getByTestId('marker-count')).toHaveTextContent('4');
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
    // The component upper-cases the string itself and not through a style, so the query has to
    // look for the upper-case text.
    expect(screen.getByText('БАГА БОХИРДОЛТОЙ')).toBeOnTheScreen();
    expect(screen.getByText('2026-12-23 10:00')).toBeOnTheScreen();
    // The escapes are a no-break space, which holds each number to its unit, and a word joiner,
    // which stops a line break after the slash. Both would be invisible if typed as they are.
    expect(
      screen.getByText('Температур -18.5\u00a0°C, Салхи 1.9\u00a0М/\u2060С '),
    ).toBeOnTheScreen();
  });

  // Weather values go through measurement, which keeps 0, while the AQI value goes through dash,
  // which turns 0 into "-". Swapping the two helpers would hide a real 0 °C.
  it('shows a temperature and wind of 0 as 0: a reading, not a blank', () => {
    renderCallout({ temperature: 0, windSpeed: 0 });
    expect(screen.getByText('Температур 0\u00a0°C, Салхи 0\u00a0М/\u2060С ')).toBeOnTheScreen();
  });

  it('with no temperature or wind shows dashes', () => {
    renderCallout({ temperature: undefined, windSpeed: null, lastUpdated: undefined });
    expect(screen.getByText('Температур -\u00a0°C, Салхи -\u00a0М/\u2060С ')).toBeOnTheScreen();
    // getByText throws on more than one match, so this also proves that a single text is a lone
    // dash: the last update, since the reading and its label keep their default values here.
    expect(screen.getByText('-', { exact: true })).toBeOnTheScreen();
  });

  it.each<[string, AqiReading, string, string]>([
    ['yellow', yellow, '72', colors.black],
    ['value 0, no label', { currentVal: 0, label: null, color: '#cb2027' }, '-', colors.white],
    [
      'orange',
      { currentVal: 154, label: 'Бага бохирдолтой', color: '#f47820' },
      '154',
      colors.black,
    ],
  ])('on %s writes the value and the band label on its colour', (_case, aqiData, value, color) => {
    renderCallout({ aqiData });
    const box = screen.getByTestId('callout-value');
    expect(box).toHaveTextContent(value);
    expect(flat(box.props.style).color).toBe(color);
    const label = screen.getByTestId('callout-label');
    expect(label).toHaveTextContent(aqiData.label ? aqiData.label.toUpperCase() : '-');
    expect(flat(label.props.style).color).toBe(color);
    expect(contrastRatio(aqiData.color, color)).toBeGreaterThanOrEqual(4.5);
  });

  // Both edges of each band are listed, so a limit moved by one fails: 50 is still band 1, 51 is
  // already band 2. The last band has no upper edge to test. A value of 0 still gets band 1's
  // advice, although the card shows it as "-".
  it.each<[number, number]>([
    [0, 1],
    [50, 1],
    [51, 2],
    [100, 2],
    [101, 3],
    [200, 3],
    [201, 4],
    [300, 4],
    [301, 5],
    [400, 5],
    [401, 6],
  ])('at %p tells everyone and the vulnerable what band %p advises', (currentVal, band) => {
    // The label is null and the colour grey in every row, so the advice can only come from the
    // value.
    renderCallout({ aqiData: { currentVal, label: null, color: '#9e9e9e' } });
    // Bands are counted from 1 in the table above, but the array starts at 0.
    const advice = mn.advice.bands[band - 1];
    const shown = screen.getByTestId('callout-advice');
    // The element holds both lines of advice, so each one is matched as a part of the whole text.
    expect(shown).toHaveTextContent(advice.everyone, { exact: false });
    expect(shown).toHaveTextContent(`Эмзэг бүлэгт: ${advice.sensitive}`, { exact: false });
  });

  it('at 458 says to stay in and how to wear a mask, and gives no advice without a value', () => {
    renderCallout({ aqiData: { currentVal: 458, label: null, color: '#7e1226' } });
    expect(screen.getByTestId('callout-advice')).toHaveTextContent(
      /^Аюултай\. Гэртээ байж.*N95\/KN95.*Эмзэг бүлэгт: Гэрээс гарахгүй\./,
    );
    // A second render makes screen point at the new tree, so the query below doesn't see the card
    // for 458. It has to be queryBy, as getBy would throw when the advice is absent.
    renderCallout({ aqiData: { currentVal: null, label: null, color: '#9e9e9e' } });
    expect(screen.queryByTestId('callout-advice')).toBeNull();
  });

  it('holds its advice as text, and a small link to the band table only where asked for', () => {
    renderCallout({});
    expect(screen.getByTestId('callout-advice')).not.toHaveTextContent('›', { exact: false });
    expect(screen.queryByRole('link')).toBeNull();
    render(<StationCallout station={makeStation({})} bandsLink />);
    const link = screen.getByRole('link');
    expect(link).toHaveTextContent('Индексийн тайлбар ›');
    expect(link.props.testID).toBe('callout-bands');
    // The link must stay outside the advice, which is plain text belonging to the press on the
    // whole card.
    expect(screen.getByTestId('callout-advice')).not.toContainElement(link);
  });

  it('says how old a stale reading is', () => {
    render(<StationCallout station={makeStation({})} staleFor="3 өдрийн өмнө" />);
    expect(screen.getByTestId('callout-stale')).toHaveTextContent(
      'Хуучин мэдээлэл · 3 өдрийн өмнө',
    );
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

  // With 24 hours, a width of 600 gives each one 25, enough for a label, so all 24 are drawn. A
  // width of 240 gives each only 10, so every third hour is labelled, counted back from the
  // newest: 23, 20, down to 2, which makes 8.
  it.each([
    [600, 24],
    [240, 8],
  ])('labels as many hours as fit readably in %p, the newest always', (width, count) => {
    const labels = Array.from({ length: 24 }, (_, i) => `${String(i).padStart(2, '0')}:00`);
    render(<HourLabels labels={labels} width={width} />);
    // Whole hours have lost their ":00" by now, so two digits alone identify a label. The nodes
    // come in drawing order, oldest first, which is why the newest is the last.
    const shown = screen.getAllByText(/^\d\d$/).map((node) => node.props.children);
    expect(shown.at(-1)).toBe('23');
    expect(shown).toHaveLength(count);
    for (const node of screen.getAllByText(/^\d\d$/)) {
      expect(flat(node.props.style).fontSize).toBeGreaterThanOrEqual(11);
    }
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

describe('a group badge, for screen readers', () => {
  // A missing band is left out with its comma. With no reading the highest value would be "-", so
  // groupLabel falls back to the count alone.
  it.each<[string, AqiReading, string]>([
    ['with a reading and band', red, '254, 4 станцын хамгийн өндөр, Бохирдолтой'],
    ['with a reading only', { ...red, label: null }, '254, 4 станцын хамгийн өндөр'],
    ['with no reading', { currentVal: null, label: null, color: '#9e9e9e' }, '4 станц'],
  ])(
    'starts with what it shows, the highest reading then the count: %s',
    (_case, reading, name) => {
      // No kept hour is passed, so the words come back without the note that a kept list's badge
      // would carry.
      expect(groupLabel(4, makeStation({ aqiData: reading }))).toBe(name);
    },
  );
});
