/*
 * Checks the resized pictures a running test server offers: the sets named in feed and article
 * answers, the srcset in article bodies, and the files it leaves on disk. Pictures are fetched
 * over HTTP and read with sharp, so the promised widths and formats are held against the real
 * bytes. The first suite shares one server, whose picture folder and counter carry over from test
 * to test; the second runs two servers in turn on one folder. The last suite needs no server and
 * checks only how the cuts are worked out.
 */
import assert from 'node:assert/strict';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import sharp from 'sharp';

import { articleListUrl, articleUrl, feeds } from '../../contract/paths';
import type { Article, ArticlePage, PictureSize } from '../../contract/records';
import { rawGet } from '../src/cli/rawGet';
import { databaseFile } from '../src/db/sqlite';
import { cutsFor, type PictureUse } from '../src/pictures/pictureUses';
import { assertArticle, assertArticlePage } from './support/contracts';
import { PUBLIC_BASE, startTestServer, tempDir, type TestServer } from './support/testServer';

/** The address a picture of the answers has on the test server. */
const local = (server: TestServer, url: string) => server.base + url.slice(PUBLIC_BASE.length);

/** The value of one series in Prometheus' text format, 0 when it is not there. */
async function madeCount(server: TestServer): Promise<number> {
  const text = await (await fetch(`${server.metricsBase}/metrics`)).text();
  // Adds up all labelled series of the counter, and gives 0 when there are none. The value is
  // taken as the second field between spaces, so label values must not contain a space.
  return text
    .split('\n')
    .filter((line) => line.startsWith('zefra_pictures_made_total{'))
    .reduce((sum, line) => sum + Number(line.split(' ')[1]), 0);
}

/**
 * Returns the summaries of both feeds in one list, news before advice, because Promise.all keeps
 * the order of its input. The cover test relies on that when it takes its articles from the front.
 */
async function firstPages(server: TestServer) {
  const pages = await Promise.all(
    [feeds.news, feeds.advice].map(async (feed) => {
      const { status, body } = await server.json(articleListUrl(feed, 1));
      assert.equal(status, 200);
      assertArticlePage(body);
      return body;
    }),
  );
  return pages.flatMap((page: ArticlePage) => page.articleDataList);
}

/**
 * Holds the answer against the contract before returning it, so a malformed article fails here and
 * not in some later check.
 */
async function article(server: TestServer, id: number | string): Promise<Article> {
  const { status, body } = await server.json(articleUrl(id));
  assert.equal(status, 200);
  assertArticle(body);
  return body;
}

/** A picture of the answers as served: its format, size and bytes, and its answer's headers. */
async function fetched(server: TestServer, size: PictureSize) {
  const answer = await rawGet(local(server, size.url));
  assert.equal(answer.status, 200, size.url);
  const { format, width, height } = await sharp(answer.body).metadata();
  return { format, width, height, bytes: answer.body.length, headers: answer.headers };
}

/**
 * sharp reports AVIF files as heif, the container they are stored in.
 */
const FORMAT = { 'image/webp': 'webp', 'image/avif': 'heif' } as const;

/**
 * Checks a picture set as the app reads it: WebP at every width, narrowest first; AVIF only at
 * widths where it is the smaller; each served in its format at its width and the box's shape.
 */
async function assertSet(
  server: TestServer,
  set: PictureSize[] | undefined,
  widths: number[],
  aspect: number,
) {
  assert.ok(set, 'the answer offers the picture at its sizes');
  const webp = set.filter((size) => size.type === 'image/webp');
  assert.deepEqual(
    webp.map((size) => size.width),
    widths,
  );
  const pictures = await Promise.all(set.map((size) => fetched(server, size)));
  // Maps each width to the bytes of its WebP. pictures has the same order as set, so the index of
  // a size in set also finds its download.
  const webpBytes = new Map(webp.map((size) => [size.width, pictures[set.indexOf(size)].bytes]));
  set.forEach((size, i) => {
    assert.equal(pictures[i].format, FORMAT[size.type], size.url);
    assert.equal(pictures[i].width, size.width, size.url);
    // At 16:9 a width of 400 gives a height of 225; a square has the same height as width.
    assert.equal(pictures[i].height, Math.round(size.width / aspect), size.url);
    if (size.type === 'image/avif') {
      // An AVIF at a width that has no WebP fails here as well, since a comparison with undefined
      // is false.
      assert.ok(pictures[i].bytes < webpBytes.get(size.width)!, `${size.url} is the smaller`);
    }
  });
}

describe('pictures at their sizes', () => {
  let server: TestServer;
  before(async () => {
    // Port 0 lets the system pick a free port for the metrics, which madeCount reads.
    server = await startTestServer({ metricsPort: 0, metricsHost: '127.0.0.1' });
  });
  after(() => server.close());

  it('offers every thumbnail square at 1×, 2× and 3× of the feed’s box, and its own size', async () => {
    for (const summary of await firstPages(server)) {
      // Every picture of the feeds is 800×600 (the default included): 600 is its widest square.
      await assertSet(server, summary.thumbImageSet, [108, 216, 324, 600], 1);
    }
  });

  it('offers a wide cover at 16:9 up to its own width, and a 4:3 one up to its own', async () => {
    const news = (await firstPages(server)).slice(0, 10);
    const articles = await Promise.all(news.map((a) => article(server, a.id)));
    // The shape of a cover is told by the file name of its original.
    const wide = (a: Article) => /-wide\.png$/.test(String(a.coverImageUrl));
    // Makes sure that both lists of widths below are really used, whatever the seeded articles
    // are.
    assert.ok(articles.some(wide) && !articles.every(wide), 'covers of both shapes');
    for (const a of articles) {
      // A 4:3 cover is 800 wide, so its 16:9 cuts stop at 800, while a wide one goes on to 1600.
      await assertSet(
        server,
        a.coverImageSet,
        wide(a) ? [400, 800, 1200, 1600] : [400, 800],
        16 / 9,
      );
    }
  });

  it('gives the pictures of a body their sizes in a srcset, and their room', async () => {
    const { body } = await article(server, 1);
    const tags = String(body).match(/<img\b[^>]*>/g) ?? [];
    assert.ok(tags.length > 0, 'the article has pictures in its body');
    for (const tag of tags) {
      // The leading whitespace in these patterns keeps them from matching the end of a longer
      // attribute name, such as data-width.
      const srcset = /\ssrcset="([^"]+)"/.exec(tag)?.[1];
      assert.ok(srcset, tag);
      assert.match(tag, /\ssizes="100vw"/);
      // A missing attribute becomes NaN, which then fails the comparison with the widest
      // candidate.
      const [width, height] = [/\swidth="(\d+)"/, /\sheight="(\d+)"/].map((r) =>
        Number(r.exec(tag)?.[1]),
      );
      // Each candidate is an address and a width descriptor with a space between, such as "…
      // 400w".
      const candidates = srcset.split(', ').map((candidate) => candidate.split(' '));
      assert.equal(candidates.at(-1)![1], `${width}w`, 'the widest is the picture’s own size');
      for (const [url, descriptor] of candidates) {
        // fetched reads only the url; the width and type are there to complete the PictureSize.
        const picture = await fetched(server, { url, width: 0, type: 'image/webp' });
        assert.equal(`${picture.width}w`, descriptor);
        assert.equal(picture.format, 'webp');
        // The height follows from the width and height attributes: for a tag of 800×600, the 400w
        // file has to be 300 high.
        assert.equal(picture.height, Math.round((picture.width! * height) / width));
      }
    }
  });

  it('serves them to be kept for good, and answers an unchanged one 304', async () => {
    const [summary] = await firstPages(server);
    for (const size of summary.thumbImageSet!) {
      const { headers } = await fetched(server, size);
      // The max-age is 365 days in seconds, and immutable tells browsers not to ask again even on
      // a reload.
      assert.equal(headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.equal(headers['content-type'], size.type);
      assert.equal(headers['access-control-allow-origin'], '*');
      const again = await rawGet(local(server, size.url), {
        'if-none-match': String(headers.etag),
      });
      assert.equal(again.status, 304);
    }
  });

  it('still serves every original at its old address, kept a day', async () => {
    const pages = await firstPages(server);
    const { body } = await article(server, 1);
    // The pattern for the body wants an equals sign straight after src, so it passes over srcset.
    const originals = [
      ...pages.map((a) => String(a.thumbImageUrl)),
      ...[...String(body).matchAll(/\ssrc="([^"]+)"/g)].map((match) => match[1]),
    ];
    // Articles can share a picture, such as the default one, so the Set asks for each address
    // once.
    for (const url of new Set(originals)) {
      const answer = await rawGet(local(server, url));
      assert.equal(answer.status, 200, url);
      assert.equal(answer.headers['content-type'], 'image/png');
      assert.equal(answer.headers['cache-control'], 'public, max-age=86400');
    }
  });

  it('refuses names it did not make, and every way out of its folder', async () => {
    // The folder of made pictures lies beside the database, which must never be served.
    const database = path.basename(databaseFile(server.dataDir));
    const [summary] = await firstPages(server);
    // Takes a name the server does serve, so that the cases built from it differ from a good name
    // in one respect only: case, extension or something added.
    const made = new URL(summary.thumbImageSet![0].url).pathname.split('/').pop()!;
    const cases = [
      `${'0'.repeat(32)}.webp`,
      made.toUpperCase(),
      made.replace(/\.\w+$/, '.png'),
      `${made}.part`,
      `${made}%00.webp`,
      `..%2F${database}`,
      `..%2F..%2Fnews%2Fsmog-city.png`,
      `%2e%2e%2f${database}`,
      `../${database}`,
      `../../../../etc/passwd`,
    ];
    // Each name goes into the address as written, percent codes included. The refusal has to be
    // the JSON answer, not a picture or a page.
    for (const name of cases) {
      const answer = await rawGet(`${server.base}/resources/img/sized/${name}`);
      assert.equal(answer.status, 404, name);
      assert.match(String(answer.headers['content-type']), /^application\/json/, name);
    }
  });

  it('has made each picture once, and made none it has not named', async () => {
    // Asks for the same pictures several times at once, to give the server a chance to make one
    // twice.
    await Promise.all([firstPages(server), firstPages(server), article(server, 1)]);
    const folder = path.join(server.dataDir, 'pictures');
    const files = readdirSync(folder);
    // The pattern also rules out unfinished .part files left in the folder.
    assert.ok(
      files.every((file) => /^[0-9a-f]{32}\.(webp|avif)$/.test(file)),
      files.join(),
    );
    // The counter covers the whole life of this server, earlier tests included. A picture made
    // twice would raise it above the number of files, as the second one would land on the same
    // name.
    assert.equal(await madeCount(server), files.length);
  });
});

describe('pictures made once', () => {
  it('by one server asked for them at once, and by none after it on the same folder', async () => {
    // The folder belongs to the test and not to a server, so what the first server made is still
    // there for the second.
    const folder = tempDir();
    const settings = {
      metricsPort: 0,
      metricsHost: '127.0.0.1',
      sizedPicturesDir: folder.dir,
    };
    try {
      const first = await startTestServer(settings);
      let urls: string[];
      let files: Map<string, number>;
      try {
        // Both feeds show the default picture: asked for together, they share its making.
        const [news, advice] = await Promise.all(
          [feeds.news, feeds.advice].map((feed) => first.json(articleListUrl(feed, 1))),
        );
        urls = [news, advice].flatMap((page) =>
          (page.body as ArticlePage).articleDataList.flatMap((a) =>
            a.thumbImageSet!.map((s) => s.url),
          ),
        );
        // Remembers when each file was last written, to be compared after the second server has
        // answered.
        files = new Map(
          readdirSync(folder.dir).map((file) => [
            file,
            statSync(path.join(folder.dir, file)).mtimeMs,
          ]),
        );
        assert.equal(await madeCount(first), files.size);
        // AVIF is made at every size too, to be told whether it is the smaller.
        for (const url of urls) assert.ok(files.has(url.split('/').pop()!), url);
      } finally {
        await first.close();
      }

      const second = await startTestServer(settings);
      try {
        const again = await Promise.all(
          [feeds.news, feeds.advice].map((feed) => second.json(articleListUrl(feed, 1))),
        );
        // The second server has to give the same addresses in the same order, so the names do not
        // depend on which server made the pictures.
        assert.deepEqual(
          again.flatMap((page) =>
            (page.body as ArticlePage).articleDataList.flatMap((a) =>
              a.thumbImageSet!.map((s) => s.url),
            ),
          ),
          urls,
        );
        assert.equal(await madeCount(second), 0);
        // The counter shows that nothing was made; the unchanged times show that no file was
        // written again either.
        for (const [file, mtime] of files) {
          assert.equal(statSync(path.join(folder.dir, file)).mtimeMs, mtime, file);
        }
      } finally {
        await second.close();
      }
    } finally {
      // Runs after both servers are closed, so neither of them still uses the folder.
      folder.remove();
    }
  });
});

describe('the sizes a picture is cut at', () => {
  // Each case gives the use, the size of the original and the cuts expected. A thumbnail of 100×80
  // holds a square of 80 at most, which is below the smallest box, so that is its only cut. A body
  // picture keeps its shape: 500×1000 at a width of 400 is 800 high, and one only 300 wide is left
  // at its own size.
  const cases: [PictureUse, [number, number], [number, number][]][] = [
    [
      'thumb',
      [800, 600],
      [
        [108, 108],
        [216, 216],
        [324, 324],
        [600, 600],
      ],
    ],
    [
      'cover',
      [1600, 900],
      [
        [400, 225],
        [800, 450],
        [1200, 675],
        [1600, 900],
      ],
    ],
    // Never enlarged: a 4:3 picture holds a 16:9 cut of its own width at most.
    [
      'cover',
      [800, 600],
      [
        [400, 225],
        [800, 450],
      ],
    ],
    ['thumb', [100, 80], [[80, 80]]],
    [
      'body',
      [500, 1000],
      [
        [400, 800],
        [500, 1000],
      ],
    ],
    ['body', [300, 1000], [[300, 1000]]],
  ];
  for (const [use, [width, height], cuts] of cases) {
    it(`${use} of ${width}×${height}`, () =>
      assert.deepEqual(
        cutsFor(use, { width, height }).map((cut) => [cut.width, cut.height]),
        cuts,
      ));
  }
});
