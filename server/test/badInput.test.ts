import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { paths, stationListUrl } from '../../contract/paths';
import { databaseDigest } from './support/digest';
import { startTestServer, type TestServer } from './support/testServer';

const station = (query: string, id?: string) =>
  `${id === undefined ? paths.stationList : paths.station.replace(':station', id)}?${query}`;
const feed = (query: string) => `${paths.articleList}?${query}`;
const injection = encodeURIComponent('1; DROP TABLE stations; --');
const quote = encodeURIComponent("1' OR '1'='1");

/** Requests that must get a clear JSON refusal (or an honest empty page), never a failure. */
const cases: [string, number, string?][] = [
  [station('period=h'), 400, '"language" is required'],
  [station('language=mn'), 400, '"period" is required'],
  [station(''), 400],
  [station('period=d&language=mn'), 400, '"period" must be "h"'],
  [station('period=h&language=en'), 400],
  [station('period=h&period=h&language=mn'), 400, '"period" must be given once'],
  [station('period=h&language=mn&language=mn'), 400],
  [station('period=h&language=mn', 'abc'), 400, 'must be a whole number'],
  [station('period=h&language=mn', '-1'), 400],
  [station('period=h&language=mn', '0'), 404],
  [station('period=h&language=mn', '1e3'), 400],
  [station('period=h&language=mn', injection), 400],
  [station('period=h&language=mn', quote), 400],
  [station('period=h&language=mn', '1'.repeat(40)), 404],
  [station(`period=${injection}&language=mn`), 400],
  ['/aqdb/api/weather/10001', 404],
  ['/aqdb/api/weather/abc', 400],
  [`/aqdb/api/weather/${injection}`, 400],
  [feed('menu=0&page=0&records=10'), 400, '"page" must be a whole number from 1'],
  [feed('menu=0&page=-1&records=10'), 400],
  [feed('menu=0&page=abc&records=10'), 400],
  [feed('menu=0&page=1.5&records=10'), 400],
  [feed('menu=0&page=10%5E30&records=10'), 400],
  [feed('menu=0&page=&records=10'), 400],
  [feed('menu=0&records=10'), 400, '"page" is required'],
  [feed('menu=0&page=1&page=2&records=10'), 400, '"page" must be given once'],
  [feed('menu=0&page=1'), 400, '"records" is required'],
  [feed('menu=0&page=1&records=20'), 400, '"records" must be 10'],
  [feed('menu=0&page=1&records=0'), 400],
  [feed('menu=0&page=1&records=abc'), 400],
  [feed('menu=1&page=1&records=10'), 400, '"menu" must be "0" or "3"'],
  [feed('page=1&records=10'), 400],
  [feed('menu=0&menu=3&page=1&records=10'), 400],
  [feed(`menu=0&page=${injection}&records=10`), 400],
  [feed(`menu=${quote}&page=1&records=10`), 400],
  ['/api/article/abc', 400],
  ['/api/article/-5', 400],
  [`/api/article/${injection}`, 400],
  ['/api/article/0', 404],
  ['/api/article/99999999999999999999999999', 404],
  ['/resources/img/news/..%2F..%2F..%2Fpackage.json', 404],
  ['/resources/img/../../package.json', 404],
  [
    station('period=h&language=mn', '1'.repeat(101)),
    404,
    `No station has the id ${'1'.repeat(80)}…`,
  ],
  [station('period=h&language=mn', '7'.repeat(10_000)), 404, 'No station has the id 777'],
  [station('period=h&language=mn', 'x'.repeat(10_000)), 400, 'must be a whole number'],
  [`/aqdb/api/station/${'7'.repeat(10_000)}/charts?period=h&language=mn`, 404],
  [`/api/article/${'9'.repeat(10_000)}`, 404, 'No article has the id 999'],
  [
    station(`period=h&language=mn&${'k'.repeat(10_000)}=1`),
    400,
    `"${'k'.repeat(80)}…" is not known`,
  ],
  [`/aqdb/nothing/${'n'.repeat(10_000)}`, 404, 'Nothing is served at GET /aqdb/nothing/nnn'],
];

/** A refusal quotes what it refuses, cut to 80 characters. */
const LONGEST_MESSAGE = 160;

/** Pages far beyond the last article are honestly empty. */
const emptyPages = [
  feed('menu=0&page=1000&records=10'),
  feed(`menu=3&page=${'1' + '0'.repeat(30)}&records=10`),
  feed(`menu=0&page=${Number.MAX_SAFE_INTEGER}&records=10`),
];

describe('bad input', () => {
  let server: TestServer;
  let before_: string;
  before(async () => {
    server = await startTestServer();
    before_ = databaseDigest(server.dataDir);
  });
  after(() => server.close());

  for (const [path, status, message] of cases) {
    it(`${decodeURIComponent(path).slice(0, 120)} → ${status}`, async () => {
      const response = await server.get(path);
      assert.equal(response.status, status);
      assert.match(response.headers.get('content-type') ?? '', /^application\/json/);
      const body = (await response.json()) as { statusCode: number; message: string };
      assert.equal(body.statusCode, status);
      if (message) assert.ok(body.message.includes(message), body.message.slice(0, 200));
      assert.ok(body.message.length <= LONGEST_MESSAGE, `a message of ${body.message.length}`);
    });
  }

  for (const path of emptyPages) {
    it(`${path} is an empty page`, async () => {
      const { status, body } = await server.json(path);
      assert.equal(status, 200);
      assert.deepEqual(body, { articleDataList: [] });
    });
  }

  it('leaves the database as it was and keeps answering', async () => {
    assert.equal(databaseDigest(server.dataDir), before_);
    const { status, body } = await server.json(stationListUrl);
    assert.equal(status, 200);
    assert.equal((body as unknown[]).length, 17);
  });
});
