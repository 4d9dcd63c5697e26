/*
 * Starts a real server on a small web build written to a temporary folder and checks its raw
 * answers: status, headers and bytes. The build is made once in `before`, together with symbolic
 * links into and out of the folder, and the tests only read it, so their order does not matter.
 * They cover compressed siblings, caching, which addresses get a page and which page, and the
 * preload header that a page's address can earn.
 */
import assert from 'node:assert/strict';
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { rawGet } from '../src/cli/rawGet';
import { startTestServer, tempDir, type TestServer } from './support/testServer';

const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `_expo/static/js/web/index-${HASH}.js`;
const FONT = `assets/src/assets/fonts/Roboto-Bold.${HASH}.ttf`;
const PICTURE = `assets/src/assets/images/station/circle.${HASH}@2x.png`;
/**
 * The three pages differ in their titles, so a body shows which of them was served.
 */
const INDEX = '<!doctype html><title>Zefra</title><script src="/app.js"></script>';
const NEWS_PAGE = '<!doctype html><title>Zefra · news</title>';
const ARTICLE_PAGE = '<!doctype html><title>Zefra · article</title>';

/** A small web build as the build script leaves it: hashed names, brotli and gzip siblings. */
function fakeWebBuild(dir: string) {
  // Creates the folders on the way, then the file and, unless told otherwise, its .br and .gz
  // siblings from the same content.
  const write = (file: string, content: string | Buffer, compressed = true) => {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), content);
    if (compressed) {
      writeFileSync(path.join(dir, `${file}.br`), brotliCompressSync(content));
      writeFileSync(path.join(dir, `${file}.gz`), gzipSync(content));
    }
  };
  write('index.html', INDEX);
  write(SCRIPT, 'console.log("zefra");'.repeat(50));
  write(FONT, Buffer.from([0, 1, 0, 0, 0, 9]), false);
  write(PICTURE, Buffer.from([0x89, 0x50, 0x4e, 0x47]), false);
  write('metadata.json', '{"version":0}', false);
  // The pages drawn apart, and one entry whose file would leave pages/, which is not served.
  write('pages/news.html', NEWS_PAGE);
  write('pages/news/_.html', ARTICLE_PAGE);
  // Lies inside the web folder but outside pages/. The `advice` entry reaches it through `..`, and
  // that address must get the root page instead.
  write('secret.html', 'not a page', false);
  write(
    'pages.json',
    JSON.stringify([
      { pattern: 'news', file: 'pages/news.html' },
      // The article's answer hangs on the page's address; an address elsewhere is not asked.
      {
        pattern: 'news/:id',
        file: 'pages/news/_.html',
        answers: ['/api/article/:id', 'https://elsewhere.example/:id'],
      },
      { pattern: 'advice', file: 'pages/../secret.html' },
    ]),
    false,
  );
}

describe('the web build', () => {
  let server: TestServer;
  const web = tempDir('zefra-web-');
  const outside = tempDir('zefra-outside-');

  before(async () => {
    fakeWebBuild(web.dir);
    writeFileSync(path.join(outside.dir, 'secret.txt'), 'not for the web');
    mkdirSync(path.join(outside.dir, 'folder'));
    writeFileSync(path.join(outside.dir, 'folder', 'inner.txt'), 'not for the web either');
    // Two links lead out of the folder, one to a file and one to a whole directory; the third
    // leads to a file inside it and has to keep working.
    symlinkSync(path.join(outside.dir, 'secret.txt'), path.join(web.dir, 'leak.txt'));
    symlinkSync(path.join(outside.dir, 'folder'), path.join(web.dir, 'linked'));
    symlinkSync(path.join(web.dir, 'metadata.json'), path.join(web.dir, 'same.json'));
    // Starts last, when the build and its links are complete.
    server = await startTestServer({ webDir: web.dir });
  });
  after(async () => {
    // The server stops before the folders it reads from are removed.
    await server.close();
    web.remove();
    outside.remove();
  });

  // `server` is read when a request is made, not when this is defined, because `before` sets it
  // later. The body comes back still compressed, so the tests can decode it themselves.
  const get = (file: string, headers: Record<string, string> = {}) =>
    rawGet(`${server.base}/${file}`, headers);

  it('serves the brotli or gzip sibling a client accepts, and the plain file otherwise', async () => {
    const plain = await get(SCRIPT);
    const cases = [
      ['br', (b: Buffer) => brotliDecompressSync(b)],
      ['gzip', (b: Buffer) => gunzipSync(b)],
    ] as const;
    for (const [coding, decode] of cases) {
      const answer = await get(SCRIPT, { 'accept-encoding': coding });
      assert.equal(answer.headers['content-encoding'], coding);
      assert.match(String(answer.headers['content-type']), /javascript/);
      // Without Vary, a shared cache could hand a brotli body to a client that asked for gzip.
      assert.match(String(answer.headers.vary), /accept-encoding/i);
      assert.deepEqual(decode(answer.body), plain.body);
    }
    // No accept-encoding was sent for this one, so it must be the file as it stands.
    assert.equal(plain.headers['content-encoding'], undefined);
    // A file without siblings is sent as it is, whatever the client accepts.
    const font = await get(FONT, { 'accept-encoding': 'br' });
    assert.equal(font.status, 200);
    assert.equal(font.headers['content-encoding'], undefined);
  });

  it('lets clients keep content-hashed files for good', async () => {
    for (const file of [SCRIPT, FONT, PICTURE]) {
      const { status, headers } = await get(file, { 'accept-encoding': 'br' });
      assert.equal(status, 200, file);
      // 31,536,000 seconds are 365 days. `immutable` spares even the check on reload, which holds
      // only because new content gets a new name.
      assert.equal(headers['cache-control'], 'public, max-age=31536000, immutable', file);
    }
  });

  // What a browser sends when it opens an address, as opposed to fetching a picture or data.
  const PAGE = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };

  it('has index.html, the page addresses and unhashed files asked again with their ETag', async () => {
    // The root, the file itself, two addresses without a file of their own and a real file without
    // a hash. `no-cache` lets a client store them but makes it ask before each use.
    for (const page of ['', 'index.html', 'map', 'news/detail?x=1', 'metadata.json']) {
      const answer = await get(page, { ...PAGE, 'accept-encoding': 'br' });
      assert.equal(answer.status, 200, page);
      assert.equal(answer.headers['cache-control'], 'no-cache', page);
      assert.ok(answer.headers.etag, `${page} has an ETag`);
    }
    const index = await get('index.html', { 'accept-encoding': 'gzip' });
    assert.equal(gunzipSync(index.body).toString(), INDEX);
    // The coding is the same as in the first request, so the ETag is compared with the form it was
    // given for.
    const again = await get('index.html', {
      'accept-encoding': 'gzip',
      'if-none-match': String(index.headers.etag),
    });
    assert.equal(again.status, 304);
  });

  it('answers the page only for page addresses, and 404 for a missing file or API path', async () => {
    const cases: [string, Record<string, string>, number][] = [
      ['map', PAGE, 200],
      ['news/detail/3', PAGE, 200],
      ['station/1', PAGE, 200],
      ['map', {}, 200],
      ['map', { accept: '*/*' }, 200],
      ['map', { accept: 'application/json' }, 404],
      ['map', { accept: 'text/html;q=0' }, 404],
      ['robots.txt', PAGE, 404],
      ['manifest.json', PAGE, 404],
      ['assets/nope.png', PAGE, 404],
      ['assets/nope.png', { accept: 'image/webp,*/*' }, 404],
      ['aqdb/api/nothing', PAGE, 404],
      ['resources/nope.webp', PAGE, 404],
    ];
    for (const [address, headers, status] of cases) {
      const answer = await get(address, headers);
      const what = `${address} with ${JSON.stringify(headers)}`;
      assert.equal(answer.status, status, what);
      if (status === 200) assert.equal(answer.body.toString(), INDEX, what);
      else assert.match(String(answer.headers['content-type']), /application\/json/, what);
    }
  });

  it('answers each page address with the page drawn for it, the root page for the rest', async () => {
    // Patterns match whole segments: `news/7/more` has one too many and `newsy` merely starts
    // alike, so both get the root page. A closing slash or a query changes nothing.
    const cases: [string, string][] = [
      ['news', NEWS_PAGE],
      ['news/', NEWS_PAGE],
      ['news?page=2', NEWS_PAGE],
      ['news/7', ARTICLE_PAGE],
      ['news/7/more', INDEX],
      ['newsy', INDEX],
      ['map', INDEX],
      ['advice', INDEX],
    ];
    for (const [address, page] of cases) {
      const answer = await get(address, PAGE);
      assert.equal(answer.status, 200, address);
      assert.equal(answer.body.toString(), page, address);
    }
  });

  it('asks with a page for the answers that hang on its address, where its parts are plain ids', async () => {
    // The 7 from the address fills `:id` in the first entry of `answers`. The second entry, on
    // another host, must leave no trace in the header.
    const link = '</api/article/7>; rel=preload; as=fetch; crossorigin';
    // Decoded, %0d%0a is a line break, which could start a header of its own. The last case is 65
    // digits long and asks for nothing, though it is all digits.
    const cases: [string, string | undefined][] = [
      ['news/7', link],
      ['news/7?from=feed', link],
      ['news', undefined],
      ['map', undefined],
      // Nothing from the address but a plain id goes into the header.
      ['news/7%0d%0aSet-Cookie:%20a=b', undefined],
      ['news/%3Csomewhere%3E', undefined],
      // An id no route takes asks for nothing: its answer would be a refusal.
      ['news/abc', undefined],
      [`news/${'7'.repeat(65)}`, undefined],
    ];
    for (const [address, expected] of cases) {
      const answer = await get(address, PAGE);
      // An id that is not plain costs only the preload; the page itself is still served.
      assert.equal(answer.status, 200, address);
      assert.equal(answer.headers.link, expected, address);
      assert.equal(answer.headers['set-cookie'], undefined, address);
    }
  });

  it('serves nothing that a link leads to outside the folder, and what it leads to inside', async () => {
    for (const file of ['leak.txt', 'linked/inner.txt']) {
      const answer = await get(file);
      assert.equal(answer.status, 404, file);
      // The pattern matches the text of both outside files, since the inner one begins with the
      // same words.
      assert.doesNotMatch(answer.body.toString(), /not for the web/);
    }
    const inside = await get('same.json');
    assert.equal(inside.status, 200);
    assert.equal(inside.body.toString(), '{"version":0}');
  });
});
