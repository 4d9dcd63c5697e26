/*
 * Assertions for decoded answers, which throw on the first mismatch and otherwise narrow the
 * caller's value to its record type. Each exported one starts with `conforms`, which settles the
 * shape; all but the article's then check how fields relate. That order matters, because the casts
 * and loops after it rely on the shape being proven.
 */
import assert from 'node:assert/strict';

import * as v from 'valibot';

import { mended } from '../../../src/services/checks/repair';
import { bandOf } from '../../../contract/bands';
import {
  ArticlePageSchema,
  ArticleSchema,
  StationForecastSchema,
  StationHistorySchema,
  StationSchema,
  WeatherSchema,
  type Article,
  type ArticlePage,
  type Station,
  type StationForecast,
  type StationHistory,
  type Weather,
} from '../../../contract/records';

/**
 * Checks an answer against its record's definition, strictly, naming the path of a mismatch;
 * and checks that the app takes it exactly as sent, so that what the server writes and what the
 * app reads cannot drift apart. The server's own promises beyond the types follow.
 */
function conforms<S extends v.GenericSchema>(schema: S, value: unknown, at: string) {
  const result = v.safeParse(schema, value);
  // The message is built even when the check passes and there are no issues, hence the `?.`.
  assert.ok(
    result.success,
    `${at}: ${result.issues?.map((issue) => `${v.getDotPath(issue) ?? ''} ${issue.message}`).join('; ')}`,
  );
  assert.deepEqual(mended(schema, value), { ok: true, value }, `${at} is read by the app as sent`);
}

export function assertStation(value: unknown, at = 'station'): asserts value is Station {
  conforms(StationSchema, value, at);
  const s = value as Station;
  assert.equal(s.lastUpdatedAt === null, s.lastUpdated === null, `${at}: both times or neither`);
  if (s.lastUpdatedAt !== null) {
    // Only the exact form `toISOString` writes survives the round trip: `2026-12-23T02:30:00Z`
    // comes back with `.000Z` and fails.
    assert.equal(new Date(s.lastUpdatedAt).toISOString(), s.lastUpdatedAt, `${at}.lastUpdatedAt`);
  }
  s.labelList.forEach((label, i) => assert.match(label, /^\d{2}:00$/, `${at}.labelList[${i}]`));
  // Needed because the loop below passes on an empty list.
  assert.ok(s.elementList.length > 0, `${at}.elementList is not empty`);
  s.elementList.forEach((e, i) =>
    assert.equal(
      e.valueList.length,
      s.labelList.length,
      `${at}.elementList[${i}]: one point an hour`,
    ),
  );
}

export function assertWeather(value: unknown): asserts value is Weather {
  conforms(WeatherSchema, value, 'weather');
  for (const [key, field] of Object.entries(value as Weather)) {
    // The comparison is strict, so 0 or an empty string still counts as known.
    assert.notEqual(field, null, `weather.${key} is known`);
  }
}

export function assertArticlePage(value: unknown): asserts value is ArticlePage {
  conforms(ArticlePageSchema, value, 'page');
  // The address must be absolute, with a host; an empty page passes.
  (value as ArticlePage).articleDataList.forEach((a, i) =>
    assert.match(
      a.thumbImageUrl,
      /^https?:\/\/[^/]+\/resources\/img\/\S+\.png$/,
      `page.articleDataList[${i}].thumbImageUrl`,
    ),
  );
}

export function assertArticle(value: unknown): asserts value is Article {
  conforms(ArticleSchema, value, 'article');
}

export function assertHistory(value: unknown, days: number): asserts value is StationHistory {
  conforms(StationHistorySchema, value, 'history');
  const h = value as StationHistory;
  assert.equal(h.days.length, days, 'one entry a day');
  // For 7 days that is 168 entries; for other lengths the list must be empty, not absent.
  assert.equal(h.hourly.length, days === 7 ? 7 * 24 : 0, 'hours for 7 days only');
  h.pollutants.forEach((p, i) => assert.equal(p.means.length, days, `pollutants[${i}].means`));
  assert.equal(h.typical.length, 12, 'the 12 hours after the latest');
}

export function assertForecast(value: unknown): asserts value is StationForecast {
  conforms(StationForecastSchema, value, 'forecast');
  const f = value as StationForecast;
  const madeAt = Date.parse(f.madeAt);
  assert.equal(new Date(madeAt).toISOString(), f.madeAt, 'madeAt is an ISO instant');
  // In milliseconds since the epoch, a whole hour leaves no remainder, while 02:30 would leave
  // 1,800,000.
  assert.equal(madeAt % 3_600_000, 0, 'madeAt is an hour');
  assert.equal(f.hours.length, 24, 'the 24 hours after madeAt');
  f.hours.forEach((h, k) => {
    // The hour of `madeAt` itself is not forecast: made at 02:00, `hours[0]` is 03:00 and
    // `hours[23]` is 02:00 the next day.
    assert.equal(h.at, new Date(madeAt + (k + 1) * 3_600_000).toISOString(), `hours[${k}].at`);
    assert.equal(h.color, bandOf(h.aqi)?.color, `hours[${k}] in its band's colour`);
    assert.equal(h.label, bandOf(h.aqi)?.label, `hours[${k}] with its band's name`);
    // Both ends belong to the range, so a low equal to the AQI passes.
    assert.ok(h.low! <= h.aqi! && h.aqi! <= h.high!, `hours[${k}]: the AQI lies in its range`);
    h.pollutants.forEach((p) =>
      assert.ok(p.low <= p.value && p.value <= p.high, `hours[${k}] ${p.id} lies in its range`),
    );
  });
  assert.equal(f.skill.leads.length, 24, 'skill: a score for every lead');
  // The total must agree with its parts: 24 leads of 10 hours each need 240.
  assert.equal(
    f.skill.hours,
    f.skill.leads.reduce((sum, lead) => sum + lead.hours, 0),
    'skill: the hours of its leads',
  );
}
