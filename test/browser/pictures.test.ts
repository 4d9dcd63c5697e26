/*
 * Checks that the browser picks, from the sizes an article offers, the picture that fits its box
 * on screens of density 1 and 3. The article data comes straight from the server's API, expected
 * works out the right address from it, and drawn reads what the browser really chose. Picture
 * requests are held at first, so the room kept for a thumbnail can be measured before and after it
 * arrives.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import type { Article, ArticleSummary, PictureSize } from '../../contract/records';
import { onPage, PHONE, startBrowserEnvironment, type BrowserEnvironment } from './support/harness';

/** What the browser drew in a picture's box once it has come: the box, and what it chose. */
async function drawn(box: Locator) {
  // complete is also true for a picture that failed or has no source, so the width is checked too.
  // A picture still on its way is awaited through its load event.
  await box
    .locator('img')
    .evaluate((img: HTMLImageElement) =>
      img.complete && img.naturalWidth > 0
        ? undefined
        : new Promise((resolve) => img.addEventListener('load', resolve, { once: true })),
    );
  return box.evaluate((element) => {
    const img = element.querySelector('img')!;
    const { width, height } = element.getBoundingClientRect();
    return { width, height, chosen: img.currentSrc, alt: img.getAttribute('alt') };
  });
}

/** The size a browser that draws AVIF should choose for a box of `width` CSS pixels. */
function expected(set: PictureSize[], width: number, density: number): string {
  const avif = set.filter((s) => s.type === 'image/avif');
  // Sorted narrowest first, because the search below takes the first one wide enough. filter has
  // made a new array, so the article's own order is untouched.
  const sizes = (avif.length ? avif : set.filter((s) => s.type === 'image/webp')).sort(
    (a, b) => a.width - b.width,
  );
  // With widths 100, 200 and 400, a box of 90 at density 3 needs 270 pixels and gets 400. A box of
  // 150 at density 3 needs 450, which none has, so the widest, 400, is taken.
  return (sizes.find((s) => s.width >= width * density) ?? sizes.at(-1)!).url;
}

/**
 * Compares addresses without their host. new URL throws on a relative address, so the sizes have
 * to carry absolute ones.
 */
const path = (url: string) => new URL(url).pathname;

describe('pictures at the size of their box in a browser', () => {
  let env: BrowserEnvironment;
  const json = async <T>(address: string): Promise<T> =>
    (await fetch(`${env.baseUrl}${address}`)).json() as Promise<T>;
  before(async () => {
    env = await startBrowserEnvironment();
  });
  after(() => env?.close());

  for (const density of [1, 3]) {
    it(`draws the feed's thumbnails and a cover at ${density}× from the size for their box`, () =>
      onPage(
        env,
        `pictures at ${density}x`,
        async (page) => {
          const { articleDataList } = await json<{ articleDataList: ArticleSummary[] }>(
            '/api/article/list?menu=0&page=1&records=10',
          );
          // Pictures are held back: the rows keep the thumbnail's room before they come.
          let release = () => {};
          // The promise's function runs at once, so release is the real one before any request can
          // wait on held.
          const held = new Promise<void>((resolve) => (release = resolve));
          await page.route('**/resources/img/**', async (route) => {
            await held;
            await route.continue();
          });
          await page.goto(`${env.baseUrl}/news`);
          // Index 1 is the second article, so the list needs at least two.
          const first = articleDataList[1];
          const row = page.getByTestId(`article-${first.id}`);
          await row.waitFor();
          const waiting = await row.getByTestId('article-thumb').boundingBox();
          assert.deepEqual([waiting?.width, waiting?.height], [PHONE.width / 4, PHONE.width / 4]);
          // Once resolved, held stays resolved: the requests that wait go on, and later ones, such
          // as the cover's, pass straight through.
          release();

          const thumb = await drawn(row.getByTestId('article-thumb'));
          assert.deepEqual([thumb.width, thumb.height], [waiting?.width, waiting?.height]);
          assert.equal(
            path(thumb.chosen),
            path(expected(first.thumbImageSet!, PHONE.width / 4, density)),
          );
          assert.equal(thumb.alt, '', 'the title beside it says what it shows');

          const article = await json<Article>(`/api/article/${first.id}`);
          await row.click();
          const cover = await drawn(page.getByTestId('article-cover').filter({ visible: true }));
          // The cover is 16:9. Both sides are rounded because the height may be a fraction: a
          // width of 390 gives 219.375, compared as 219.
          assert.equal(Math.round(cover.height), Math.round((cover.width * 9) / 16));
          assert.equal(
            path(cover.chosen),
            path(expected(article.coverImageSet!, cover.width, density)),
          );
        },
        { deviceScaleFactor: density },
      ));
  }
});
