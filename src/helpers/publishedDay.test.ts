import { publishedDay } from './publishedDay';

// 25 December 2026, 10:00 in Ulaanbaatar.
const NOW = Date.parse('2026-12-25T02:00:00Z');

describe('the day an article came out', () => {
  it.each([
    ['2026-12-25T01:34:00Z', 'Өнөөдөр, 09:34'],
    // 00:10 on the 25th in Ulaanbaatar is still the 24th in UTC.
    ['2026-12-24T16:10:00Z', 'Өнөөдөр, 00:10'],
    ['2026-12-24T15:59:00Z', 'Өчигдөр, 23:59'],
    ['2026-12-23T15:59:00Z', '12-р сарын 23, 23:59'],
    ['2026-03-08T07:05:00+08:00', '3-р сарын 8, 07:05'],
    // The new year comes eight hours earlier in Ulaanbaatar.
    ['2025-12-31T20:00:00Z', '1-р сарын 1, 04:00'],
    ['2025-12-30T12:00:00Z', '2025 оны 12-р сарын 30, 20:00'],
    ['', null],
    [null, null],
    ['not a date', null],
  ])('%p reads %p', (moment, shown) => {
    expect(publishedDay(moment, NOW)).toBe(shown);
  });
});
