import assert from 'node:assert/strict';

import type {
  Article,
  ArticlePage,
  ArticleSummary,
  ElementSeries,
  Station,
  Weather,
} from '../../../src/services/records';

/** Checks a value against the record types field by field, naming the path of a mismatch. */

const COLOR = /^#[0-9a-f]{6}$/i;

function isNumberOrNull(value: unknown): boolean {
  return value === null || (typeof value === 'number' && Number.isFinite(value));
}

function object(value: unknown, at: string): Record<string, unknown> {
  assert.ok(
    value !== null && typeof value === 'object' && !Array.isArray(value),
    `${at} is an object`,
  );
  return value as Record<string, unknown>;
}

function id(value: unknown, at: string) {
  assert.ok(typeof value === 'number' || typeof value === 'string', `${at} is a number or text`);
}

export function assertElementSeries(
  value: unknown,
  at: string,
  hours: number,
): asserts value is ElementSeries {
  const s = object(value, at);
  id(s.id, `${at}.id`);
  assert.equal(typeof s.detail, 'string', `${at}.detail`);
  for (const key of ['max', 'min']) assert.ok(isNumberOrNull(s[key]), `${at}.${key}`);
  for (const key of ['maxColor', 'minColor']) assert.match(String(s[key]), COLOR, `${at}.${key}`);
  assert.ok(Array.isArray(s.valueList), `${at}.valueList is a list`);
  assert.equal(s.valueList.length, hours, `${at}.valueList has one point per hour`);
  s.valueList.forEach((p, i) => {
    const point = object(p, `${at}.valueList[${i}]`);
    assert.ok(isNumberOrNull(point.y), `${at}.valueList[${i}].y`);
    assert.match(String(point.color), COLOR, `${at}.valueList[${i}].color`);
  });
}

export function assertStation(value: unknown, at = 'station'): asserts value is Station {
  const s = object(value, at);
  id(s.id, `${at}.id`);
  assert.equal(typeof s.name, 'string', `${at}.name`);
  assert.equal(typeof s.rawAddressLabel, 'string', `${at}.rawAddressLabel`);
  assert.ok(typeof s.lat === 'number' && Math.abs(s.lat) <= 90, `${at}.lat`);
  assert.ok(typeof s.lon === 'number' && Math.abs(s.lon) <= 180, `${at}.lon`);
  const aqi = object(s.aqiData, `${at}.aqiData`);
  assert.ok(isNumberOrNull(aqi.currentVal), `${at}.aqiData.currentVal`);
  assert.equal(typeof aqi.label, 'string', `${at}.aqiData.label`);
  assert.match(String(aqi.color), COLOR, `${at}.aqiData.color`);
  assert.ok(s.lastUpdated === null || typeof s.lastUpdated === 'string', `${at}.lastUpdated`);
  assert.ok(
    s.lastUpdatedAt === null ||
      (typeof s.lastUpdatedAt === 'string' &&
        new Date(s.lastUpdatedAt).toISOString() === s.lastUpdatedAt),
    `${at}.lastUpdatedAt`,
  );
  assert.equal(s.lastUpdatedAt === null, s.lastUpdated === null, `${at}: both times or neither`);
  assert.ok(isNumberOrNull(s.temperature), `${at}.temperature`);
  assert.ok(isNumberOrNull(s.windSpeed), `${at}.windSpeed`);
  assert.ok(Array.isArray(s.labelList), `${at}.labelList is a list`);
  s.labelList.forEach((label, i) =>
    assert.match(String(label), /^\d{2}:00$/, `${at}.labelList[${i}]`),
  );
  assert.ok(
    Array.isArray(s.elementList) && s.elementList.length > 0,
    `${at}.elementList is not empty`,
  );
  const hours = (s.labelList as unknown[]).length;
  s.elementList.forEach((e, i) => assertElementSeries(e, `${at}.elementList[${i}]`, hours));
}

export function assertWeather(value: unknown): asserts value is Weather {
  const w = object(value, 'weather');
  assert.equal(typeof w.climate, 'string', 'weather.climate');
  for (const key of ['temperature', 'windSpeed', 'windDirection']) {
    assert.equal(typeof w[key], 'number', `weather.${key}`);
  }
}

export function assertArticleSummary(value: unknown, at: string): asserts value is ArticleSummary {
  const a = object(value, at);
  id(a.id, `${at}.id`);
  for (const key of ['thumbImageUrl', 'title', 'desc']) {
    assert.equal(typeof a[key], 'string', `${at}.${key}`);
  }
  assert.match(
    String(a.thumbImageUrl),
    /^https?:\/\/[^/]+\/resources\/img\/\S+\.png$/,
    `${at}.thumbImageUrl`,
  );
}

export function assertArticlePage(value: unknown): asserts value is ArticlePage {
  const page = object(value, 'page');
  assert.ok(Array.isArray(page.articleDataList), 'page.articleDataList is a list');
  page.articleDataList.forEach((a, i) => assertArticleSummary(a, `page.articleDataList[${i}]`));
}

export function assertArticle(value: unknown): asserts value is Article {
  const a = object(value, 'article');
  for (const key of ['coverImageUrl', 'title', 'body']) {
    assert.equal(typeof a[key], 'string', `article.${key}`);
  }
}
