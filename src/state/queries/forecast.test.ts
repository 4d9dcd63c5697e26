/*
 * Pins which forecast answers `checkForecast` refuses, with the exact reason, and how it mends the
 * rest: times are worked out from `madeAt`, colours from the index, and ranges and scores are made
 * consistent with their values.
 */
import { AQI_BANDS, NO_DATA } from '../../../contract/bands';
import { makeForecast } from '../../../test/support/forecast';
import { checkForecast } from './forecast';

const YELLOW = AQI_BANDS[1].color;

describe('checking a forecast answer', () => {
  it.each<[string, unknown, string]>([
    ['an answer that is not an object', 'Bad gateway', 'unexpected answer "Bad gateway"'],
    [
      'one without the hour it was made at',
      { ...makeForecast(1, [80]), madeAt: 7 },
      'madeAt is number 7',
    ],
    ['one without hours', { ...makeForecast(1, [80]), hours: [] }, 'a forecast without hours'],
  ])('refuses %s, saying why', (_, reply, why) => {
    expect(checkForecast(reply)).toEqual({ ok: false, failure: why });
  });

  it('puts each hour at its place after the hour it was made at, in its band, around its value', () => {
    const sent = makeForecast(1, [80, 120, 90]);
    const reply = {
      ...sent,
      hours: [
        { ...sent.hours[0], at: '1999-01-01T00:00:00Z', color: 'purple', low: 95 },
        'soon',
        {
          ...sent.hours[2],
          pollutants: [
            { id: 'PM2.5', value: 40, low: 60 },
            { id: 'PM10', value: 'n/a' },
          ],
        },
        ...sent.hours.slice(3),
      ],
      skill: { ...sent.skill, hours: 10, bandRight: 12 },
    };
    const checked = checkForecast(reply);
    if (!checked.ok) throw new Error(checked.failure);
    const { hours, skill } = checked.value;
    expect(hours).toHaveLength(24);
    // The 1999 time is ignored: the first hour is `madeAt` plus one hour. "purple" gives way to
    // the band colour of 80, and the low of 95 lies above the value, so it becomes min(95, 80) =
    // 80.
    expect(hours[0]).toMatchObject({ at: '2026-12-23T02:00:00.000Z', color: YELLOW, low: 80 });
    // An hour that cannot be read keeps its place, with nothing forecast.
    expect(hours[1]).toMatchObject({
      at: '2026-12-23T03:00:00.000Z',
      aqi: null,
      color: NO_DATA.color,
    });
    expect(hours[2].color).toBe(YELLOW);
    // PM10 has no readable value and is left out. For PM2.5 the low is min(60, 40) = 40, and the
    // missing high falls back on the value.
    expect(hours[2].pollutants).toEqual([{ id: 'PM2.5', value: 40, low: 40, high: 40, unit: '' }]);
    expect(hours[3].color).toBe(YELLOW);
    // Hours in the right band cannot outnumber the hours scored: min(12, 10) = 10.
    expect(skill).toMatchObject({ hours: 10, bandRight: 10 });
  });
});
