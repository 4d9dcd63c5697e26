/*
 * Pins the edge cases of the small helpers that turn readings into labels, bar heights, colours
 * and ages. Most cases are tables of input and expected result, with rows placed on either side of
 * each limit. The age cases pass their own moments instead of reading the clock, so their results
 * do not change with the day they run.
 */
import type { ValuePoint } from '../services/records';
import { barHeight, calculateHeight } from './calculateHeight';
import { dash, isBlank, measurement } from './dash';
import { hexToRgba } from './hexToRgba';
import { shortHourLabel } from './hourLabel';
import { agoText, hourText, isStale, referenceTime } from './readingAge';
import { makeStation } from '../../test/support/stations';

const series = (...ys: (number | null)[]): ValuePoint[] => ys.map((y) => ({ y, color: '#45b649' }));

describe('dash', () => {
  // Negative zero equals 0 under `===`, so it is blank too, while the text '0' is not.
  it.each<[unknown, string]>([
    [undefined, '-'],
    [null, '-'],
    [false, '-'],
    [0, '-'],
    [-0, '-'],
    ['', '-'],
    [45, '45'],
    [45.0, '45'],
    [3.5, '3.5'],
    [-15, '-15'],
    ['12:00', '12:00'],
    ['0', '0'],
  ])('%p shows as %p', (value, shown) => {
    expect(dash(value)).toBe(shown);
  });

  it.each<[unknown, string]>([
    [0, '0'],
    [-0, '0'],
    [-12.5, '-12.5'],
    [null, '-'],
    [undefined, '-'],
    [Number.NaN, '-'],
    ['3', '-'],
  ])('a measurement of %p shows as %p', (value, shown) => {
    expect(measurement(value)).toBe(shown);
  });

  it('treats only the blank values as blank', () => {
    expect([undefined, null, false, 0, ''].every(isBlank)).toBe(true);
    expect([' ', '0', true, 0.1, [], {}].some(isBlank)).toBe(false);
  });
});

describe('shortHourLabel', () => {
  // Only the first ":00" is removed, so '10:00:00' keeps its second one.
  it.each<[string | null | undefined, string]>([
    ['00:00', '00'],
    ['14:00', '14'],
    ['14:30', '14:30'],
    ['10:00:00', '10:00'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%p shows as %p', (label, shown) => {
    expect(shortHourLabel(label)).toBe(shown);
  });
});

describe('calculateHeight', () => {
  // The quotient must be strictly below 30: 30 / 1 is not, so 30 gives 2. For 29970 even 999 gives
  // exactly 30, so no divisor qualifies and the result is 0. With all zeros, 0 / 0 is NaN and
  // fails the comparison, so 1 is the first match.
  it.each<[string, ValuePoint[], number]>([
    ['largest 29', series(3, 29, 10), 1],
    ['largest 30', series(30), 2],
    ['largest 45', series(45, 12), 2],
    ['largest 300', series(100, 300, 200), 11],
    ['largest 999 × 30', series(999 * 30), 0],
    ['largest 999 × 30 − 1', series(999 * 30 - 1), 999],
    ['all zeros', series(0, 0, 0), 1],
    ['largest not first', series(1, 2, 3, 90), 4],
    ['hours without a value', series(null, 45, null), 2],
    ['only hours without a value', series(null, null), 1],
    ['no points', [], 0],
  ])('%s gives %p', (_case, points, divisor) => {
    expect(calculateHeight(points)).toBe(divisor);
  });

  // Divisor 0 puts a positive value at the cap, but a value of 0 is answered first and stays at 0.
  it.each<[number | null, number, number, number]>([
    [45, 2, 50, 22.5],
    [300, 11, 50, 300 / 11],
    [29, 1, 50, 29],
    [0, 1, 50, 0],
    [1, 0, 50, 50],
    [29970, 0, 50, 50],
    [0, 0, 50, 0],
    [null, 1, 50, 0],
    [200, 1, 50, 50],
  ])('a bar of %p with divisor %p and cap %p is %p high', (y, divisor, cap, height) => {
    expect(barHeight(y, divisor, cap)).toBeCloseTo(height);
  });
});

describe('hexToRgba', () => {
  it.each<[string, string, string]>([
    ['#ffffff', '0.8', 'rgba(255, 255, 255, 0.8)'],
    ['#45b649', '0.3', 'rgba(69, 182, 73, 0.3)'],
    ['#FFE000', '0.6', 'rgba(255, 224, 0, 0.6)'],
    ['#fff', '0.5', 'rgba(255, 255, 255, 0.5)'],
    ['red', '0.5', 'red'],
    ['#12345', '0.5', '#12345'],
  ])('%p with alpha %p is %p', (hex, alpha, rgba) => {
    expect(hexToRgba(hex, alpha)).toBe(rgba);
  });
});

describe('the age of readings', () => {
  const HOUR = 3_600_000;
  const MINUTE = 60_000;
  const newest = Date.parse('2026-12-23T20:00:00.000Z');
  const at = (time: number) => makeStation({ lastUpdatedAt: new Date(time).toISOString() });

  // The limit itself is still fresh: only a gap of more than two hours is stale.
  it.each<[string, number, boolean]>([
    ['1 h 59 min behind', HOUR + 59 * MINUTE, false],
    ['2 h behind', 2 * HOUR, false],
    ['2 h 1 min behind', 2 * HOUR + MINUTE, true],
  ])('a station %s the newest is stale: %p', (_case, behind, stale) => {
    // Ten minutes on, the clock less one hour is earlier than `newest`, so `newest` is the
    // reference.
    const reference = referenceTime(newest, newest + 10 * MINUTE);
    expect(isStale(at(newest - behind), reference)).toBe(stale);
  });

  it('measures against the clock when the whole network is behind', () => {
    // Three days on, the reference is the clock less one hour, 71 hours after `newest`, so even
    // the newest station is stale.
    const now = newest + 3 * 24 * HOUR;
    expect(isStale(at(newest), referenceTime(newest, now))).toBe(true);
    expect(isStale(makeStation({ lastUpdatedAt: undefined }), referenceTime(newest, now))).toBe(
      false,
    );
  });

  // Parts of a unit are dropped: 3 h 1 min reads as 3 hours.
  it.each<[number, string]>([
    [30_000, 'дөнгөж сая'],
    [19 * MINUTE, '19 минутын өмнө'],
    [3 * HOUR + MINUTE, '3 цагийн өмнө'],
    [3 * 24 * HOUR, '3 өдрийн өмнө'],
  ])('tells %p ms ago as %p', (elapsed, words) => {
    expect(agoText(elapsed)).toBe(words);
  });

  it('tells the hour in Ulaanbaatar time', () => {
    expect(hourText(Date.parse('2026-12-23T20:00:00.000Z'))).toBe('04:00');
  });
});
