/*
 * Pins when `checkHistory` refuses an answer and how it mends the others: unreadable days and
 * hours stay as blanks, missing colours come from the bands, and pollutants without a usable
 * guideline are left out.
 */
import { AQI_BANDS, NO_DATA } from '../../../contract/bands';
import { makeHistory } from '../../../test/support/history';
import { checkHistory } from './history';

const [GREEN, YELLOW] = AQI_BANDS.map((band) => band.color);

describe('checking a history answer', () => {
  // A missing `days` is mended to an empty list and refused only afterwards, while a `days` of the
  // wrong kind already fails the mending, hence the two different reasons.
  it.each<[string, unknown, string]>([
    ['an answer that is not an object', 'Bad gateway', 'unexpected answer "Bad gateway"'],
    ['days that are not a list', { ...makeHistory(1, [1]), days: 'none' }, 'days is string "none"'],
    ['no days at all', { id: 1 }, 'a history without days'],
  ])('refuses %s, saying why', (_, reply, why) => {
    expect(checkHistory(reply)).toEqual({ ok: false, failure: why });
  });

  it('keeps the place of an hour or day it cannot read, and colours what came without', () => {
    const sent = makeHistory(1, [40, 60, null, 40, 40, 40, 40]);
    const reply = {
      ...sent,
      days: [{ ...sent.days[0], meanColor: 'green' }, 'Monday', ...sent.days.slice(2)],
      hourly: [{ y: 'n/a' }, { y: 70, color: 12 }, ...sent.hourly.slice(2)],
      typical: [{ label: '10:00', y: 80 }, ...sent.typical.slice(1)],
    };
    const checked = checkHistory(reply);
    if (!checked.ok) throw new Error(checked.failure);
    const { days, hourly, typical } = checked.value;
    expect(days).toHaveLength(7);
    // "green" has to be emptied while mending: a colour text that survives would win over the band
    // colour of the mean.
    expect(days[0].meanColor).toBe(GREEN);
    expect(days[1]).toMatchObject({ mean: null, max: null, hours: 0, meanColor: NO_DATA.color });
    expect(hourly.slice(0, 2)).toEqual([
      { y: null, color: NO_DATA.color },
      { y: 70, color: YELLOW },
    ]);
    // Seven days of 24 hours: the unreadable first hour was blanked, not removed.
    expect(hourly).toHaveLength(168);
    expect(typical[0]).toEqual({ label: '10:00', y: 80, color: YELLOW });
  });

  // The filter in `checkHistory` asks only for a number above 0, which 1e308 would pass, so that
  // case relies on the mending before it to discard the value.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['a word', 'fifteen'],
    ['0', 0],
    ['beyond every concentration', 1e308],
  ])('leaves out a pollutant whose guideline is %s', (_, guideline) => {
    const sent = makeHistory(1, [40, 40, 40, 40, 40, 40, 40]);
    const reply = { ...sent, pollutants: [{ ...sent.pollutants[0], guideline }] };
    const checked = checkHistory(reply);
    expect(checked.ok && checked.value.pollutants).toEqual([]);
  });
});
