import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { PAGE_SIZE } from '../../contract/paging';
import {
  paths,
  stationBadgesUrl,
  stationChartsUrl,
  stationListUrl,
  stationUrl,
  weatherUrl,
} from '../../contract/paths';
import { rawGet } from '../src/cli/rawGet';
import { openRepository } from '../src/db/open';
import { hourOf } from '../src/records/time';
import { eventually } from './support/eventually';
import { startTestServer, TEST_NOW, type TestServer } from './support/testServer';

const LIST = stationListUrl;
/** Longer than the server waits between two looks at the data version. */
const SEEN_AFTER_MS = 250;
/** Longer than building the test server's station list takes, in a thread of its own. */
const REBUILT_WITHIN_MS = 2000;

const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (body) => body,
};

describe('kept answers', () => {
  let server: TestServer;
  const get = (path: string, headers: Record<string, string> = {}) =>
    rawGet(server.base + path, headers);

  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const answers = [
    ['the station list', LIST, 'public, max-age=0, s-maxage='],
    ["the map's badges", stationBadgesUrl, 'public, max-age=0, s-maxage='],
    ['one station', stationUrl(3), 'public, max-age=0, s-maxage='],
    ["one station's series", stationChartsUrl(3), 'public, max-age=0, s-maxage='],
    ['the weather', weatherUrl(), 'no-cache'],
    ['a page of news', `${paths.articleList}?menu=0&page=1&records=${PAGE_SIZE}`, 'no-cache'],
    [
      'a page beyond the last',
      `${paths.articleList}?menu=3&page=99&records=${PAGE_SIZE}`,
      'no-cache',
    ],
    ['one article', paths.article.replace(':article', '1'), 'no-cache'],
  ] as const;

  for (const [what, path, cacheControl] of answers) {
    it(`gives ${what} as the same JSON in brotli, gzip and plain, each with its own ETag`, async () => {
      const forms = await Promise.all(
        (['br', 'gzip', 'none'] as const).map(async (coding) => {
          const answer = await get(path, coding === 'none' ? {} : { 'accept-encoding': coding });
          assert.equal(answer.status, 200);
          assert.equal(answer.headers['content-encoding'], coding === 'none' ? undefined : coding);
          assert.equal(answer.headers.vary, 'accept-encoding');
          assert.ok(String(answer.headers['cache-control']).startsWith(cacheControl));
          return { answer, json: JSON.parse(decode[coding](answer.body).toString()) };
        }),
      );
      const [br, gzip, none] = forms;
      assert.deepEqual(br.json, none.json);
      assert.deepEqual(gzip.json, none.json);
      assert.ok(br.answer.body.length < none.answer.body.length || none.answer.body.length < 100);
      const tags = new Set(forms.map((f) => f.answer.headers.etag));
      assert.equal(tags.size, 3, 'each coding has its own ETag');
      for (const tag of tags) assert.match(String(tag), /^"[\w-]+"$/, 'a strong ETag');
    });
  }

  it('prefers brotli when a browser accepts both, and honours a refusal', async () => {
    const browser = await get(LIST, { 'accept-encoding': 'gzip, deflate, br' });
    assert.equal(browser.headers['content-encoding'], 'br');
    const noBrotli = await get(LIST, { 'accept-encoding': 'br;q=0, gzip' });
    assert.equal(noBrotli.headers['content-encoding'], 'gzip');
  });

  for (const [what, path] of [
    ['the station list', LIST],
    ["the map's badges", stationBadgesUrl],
    ["one station's series", stationChartsUrl(3)],
  ] as const) {
    it(`answers 304 with no body to a client that holds the current bytes of ${what}`, async () => {
      const first = await get(path, { 'accept-encoding': 'br' });
      const etag = String(first.headers.etag);
      for (const held of [etag, `W/${etag}`, `"other", ${etag}`]) {
        const again = await get(path, { 'accept-encoding': 'br', 'if-none-match': held });
        assert.equal(again.status, 304, held);
        assert.equal(again.body.length, 0);
        assert.equal(again.headers.etag, etag);
        assert.equal(again.headers['cache-control'], first.headers['cache-control']);
      }
      // The tag of another coding does not stand for these bytes.
      const gzip = await get(path, { 'accept-encoding': 'gzip', 'if-none-match': etag });
      assert.equal(gzip.status, 200);
    });
  }

  it('lets shared caches keep the station answers until the next hour is due', async () => {
    // At 02:30 the newest hour is 02:00; 03:00 is written within a minute of 03:00.
    const { headers } = await get(LIST);
    assert.equal(
      headers['cache-control'],
      'public, max-age=0, s-maxage=1860, stale-if-error=86400',
    );
  });

  it('gives a new ETag once a new hour has been written, and keeps the lifetime within an hour', async () => {
    const before = await get(LIST, { 'accept-encoding': 'br' });
    // A new hour from another connection, as the import tool writes it.
    const repo = await openRepository({ dataDir: server.dataDir });
    try {
      await repo.transaction((tx) =>
        tx.saveMeasurements([
          { stationId: 1, pollutant: 'PM2.5', hour: hourOf(TEST_NOW) + 1, value: 80 },
        ]),
      );
    } finally {
      await repo.close();
    }
    const held = String(before.headers.etag);
    // The list held stands until the new one is built, away from the requests.
    let after = before;
    await eventually('a new list', SEEN_AFTER_MS + REBUILT_WITHIN_MS, async () => {
      after = await get(LIST, { 'accept-encoding': 'br', 'if-none-match': held });
      return after.status !== 304;
    });
    assert.equal(after.status, 200);
    assert.notEqual(after.headers.etag, held);
    assert.equal(
      after.headers['cache-control'],
      'public, max-age=0, s-maxage=3600, stale-if-error=86400',
    );
    const list = JSON.parse(brotliDecompressSync(after.body).toString()) as {
      labelList: string[];
    }[];
    assert.equal(list[0].labelList.at(-1), '11:00', 'the list now ends at the new hour');
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const head = await fetch(server.base + LIST, { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.match(head.headers.get('etag') ?? '', /^"/);
    assert.equal((await head.arrayBuffer()).byteLength, 0);
  });
});
