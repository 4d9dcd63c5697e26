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
