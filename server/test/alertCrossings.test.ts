/*
 * Checks the two alert decisions by calling them directly, with no database or push service.
 * Tables give the readings or the forecast, the mark left by an earlier alert and the expected
 * outcome, and each row becomes a test of its own. Band 4 is asked for throughout, and the rows
 * put its lower edge between 200 and 201.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { judgeForecast, judgeReading } from '../src/alerts/crossings';

const at = (hour: number, aqi: number | null) => ({ hour, aqi });
/**
 * `betterOwed` stays true until the "better again" message has gone out; false stands for a
 * subscriber already told.
 */
const alerted = (hour: number, betterOwed = true) => ({ alertedHour: hour, betterOwed });

describe('judging a station’s new reading for a subscription told from "Бохирдолтой"', () => {
  // With an alert at hour 11, a new crossing at 13 is silent and one at 14 sends again.
  // Improvement has to reach two bands down: 180 says nothing, 90 sends "better" if it is still
  // owed.
  const cases: [
    string,
    ReturnType<typeof at>,
    ReturnType<typeof at>,
    ReturnType<typeof alerted> | undefined,
    string | undefined,
  ][] = [
    ['reached from below', at(10, 150), at(11, 201), undefined, 'now'],
    ['reached from no reading', at(10, null), at(11, 320), undefined, 'now'],
    ['reached after an hour-long gap', at(4, 120), at(11, 260), undefined, 'now'],
    ['already above', at(10, 230), at(11, 290), undefined, undefined],
    ['rising below the band', at(10, 100), at(11, 200), undefined, undefined],
    ['reached again 2 hours after the alert', at(12, 180), at(13, 240), alerted(11), undefined],
    ['reached again 3 hours after the alert', at(13, 180), at(14, 240), alerted(11), 'now'],
    ['an older hour than the one judged', at(12, 100), at(11, 260), undefined, undefined],
    ['the same hour rewritten higher', at(11, 150), at(11, 260), undefined, 'now'],
    ['one band below after an alert', at(12, 230), at(13, 180), alerted(11), undefined],
    ['two bands below after an alert', at(12, 180), at(13, 90), alerted(11), 'better'],
    [
      'two bands below, told better already',
      at(12, 180),
      at(13, 40),
      alerted(11, false),
      undefined,
    ],
    ['two bands below without an alert', at(12, 180), at(13, 40), undefined, undefined],
  ];
  for (const [what, before, after, mark, send] of cases) {
    it(`${send ?? 'says nothing'}: ${what}`, () => {
      assert.equal(judgeReading(4, before, after, mark).send, send);
    });
  }

  it('marks an alert for the hour it was about, owing a "better again"', () => {
    assert.deepEqual(judgeReading(4, at(10, 150), at(11, 201), undefined).mark, alerted(11));
    // The mark keeps hour 11 although "better" goes out at hour 13; what changes is that nothing
    // more is owed.
    assert.deepEqual(
      judgeReading(4, at(12, 180), at(13, 90), alerted(11)).mark,
      alerted(11, false),
    );
  });
});

describe('judging a new forecast for a subscription told from "Бохирдолтой"', () => {
  // Values start one hour after the current hour 20, so `hours(180, 240, 300)` puts 240 at hour
  // 22.
  const hours = (...aqis: number[]) => aqis.map((aqi, k) => at(21 + k, aqi));
  // Three hours ahead is the limit: 205 at hour 23 is told, 260 at hour 24 is not.
  const cases: [
    string,
    ReturnType<typeof at>,
    ReturnType<typeof at>[],
    ReturnType<typeof alerted> | undefined,
    number | undefined,
  ][] = [
    ['reached in 2 hours', at(20, 150), hours(180, 240, 300), undefined, 22],
    ['reached in 3 hours', at(20, 150), hours(180, 190, 205), undefined, 23],
    ['reached in 4 hours', at(20, 150), hours(180, 190, 199, 260), undefined, undefined],
    ['already there', at(20, 220), hours(240, 300), undefined, undefined],
    ['told an hour ago', at(20, 150), hours(240), alerted(19), undefined],
  ];
  for (const [what, current, forecast, mark, reached] of cases) {
    it(`${reached ? `soon, of ${reached}:00` : 'says nothing'}: ${what}`, () => {
      assert.equal(judgeForecast(4, current, 20, forecast, mark).reached?.hour, reached);
    });
  }
});
