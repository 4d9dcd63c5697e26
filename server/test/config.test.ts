import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { loadConfig } from '../src/config';

describe('the database setting', () => {
  const taken = [
    ['', undefined],
    [
      'postgres://zefra:secret@db.example:5432/zefra',
      'postgres://zefra:secret@db.example:5432/zefra',
    ],
    ['postgresql:///zefra?host=/run/postgresql', 'postgresql:///zefra?host=/run/postgresql'],
  ] as const;
  for (const [value, url] of taken) {
    it(`takes "${value}"`, () => {
      assert.equal(loadConfig({ DATABASE_URL: value }).databaseUrl, url);
    });
  }

  for (const value of ['mysql://zefra:secret@db/zefra', 'zefra:secret@db/zefra', 'postgres']) {
    it(`refuses "${value}" without showing it, password and all`, () => {
      assert.throws(
        () => loadConfig({ DATABASE_URL: value }),
        (error: Error) =>
          /^DATABASE_URL must be a PostgreSQL address/.test(error.message) &&
          !error.message.includes('secret'),
      );
    });
  }
});

describe('the write grace of the health check', () => {
  it('is 300 s unless told, and takes a day at most', () => {
    assert.equal(loadConfig({}).healthWriteGraceSeconds, 300);
    assert.equal(loadConfig({ HEALTH_WRITE_GRACE: '3600' }).healthWriteGraceSeconds, 3600);
    for (const value of ['0', '-5', '1.5', 'soon', '86401']) {
      assert.throws(
        () => loadConfig({ HEALTH_WRITE_GRACE: value }),
        /HEALTH_WRITE_GRACE must be a whole number of seconds from 1 to 86400/,
        value,
      );
    }
  });
});
