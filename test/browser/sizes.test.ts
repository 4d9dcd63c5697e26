/*
 * Measures the drawn layout in a real browser at several window sizes and pixel densities. Each
 * test opens a page through the shared environment, waits until the parts it measures are drawn,
 * then reads their boxes inside the page and compares the numbers in Node. Waiting comes first
 * throughout, because fonts, pictures and further rows change what is measured.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { onPage, startBrowserEnvironment, type BrowserEnvironment } from './support/harness';

/** Whether the element is, once scrolled to, drawn at its own centre: not covered, not cut. */
async function reachable(page: Page, testId: string): Promise<boolean> {
  // Scrolling has to come before measuring: both the box and elementFromPoint count from the
  // window's corner, and a centre outside the window hits nothing.
  const element = page.getByTestId(testId).filter({ visible: true }).first();
  await element.scrollIntoViewIfNeeded();
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // The whole height must fit in the window, and the hit may be the element itself or something
    // inside it, such as a button's label.
    return box.top >= 0 && box.bottom <= window.innerHeight && hit !== null && node.contains(hit);
  });
}

async function openCard(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/map`);
  await page.locator('[data-testid^="station-marker-"]').first().waitFor();
  await page.waitForTimeout(1200);
  // The focus goes to the marker's parent element and Enter opens the card, so no point on the map
  // has to be hit with the mouse.
  await page.locator('[data-testid^="station-marker-"]').first().locator('..').focus();
  await page.keyboard.press('Enter');
  await page.locator('[data-testid^="station-callout-"]').first().waitFor();
}

describe('every window size in a browser', () => {
  let env: BrowserEnvironment;
  before(async () => {
    env = await startBrowserEnvironment();
  });
  // If the start failed, env was never set, and the ?. keeps this hook from adding an error of its
  // own.
  after(() => env?.close());

  for (const viewport of [
    { width: 1280, height: 720 },
    { width: 844, height: 390 },
  ]) {
    it(`keeps the feedback button within reach at ${viewport.width}×${viewport.height}`, () =>
      onPage(
        env,
        `feedback ${viewport.width}`,
        async (page) => {
          await page.goto(`${env.baseUrl}/request`);
          await page.getByText('Санал хүсэлт бичих').waitFor();
          assert.ok(await reachable(page, 'request-write'), 'the button can be reached');
        },
        { viewport },
      ));
  }

  it('draws the station card no wider than a phone card on a wide window', () =>
    onPage(
      env,
      'wide card',
      async (page) => {
        await openCard(page, env.baseUrl);
        const width = await page
          .locator('[data-testid^="station-callout-"]')
          .first()
          .evaluate((card) => card.getBoundingClientRect().width);
        // 390 / 1.3 is 300, so a card up to 300.5 pixels wide passes; the half pixel leaves room
        // for fractional widths.
        assert.ok(width <= 390 / 1.3 + 0.5, `the card is ${width} wide`);
      },
      { viewport: { width: 1280, height: 800 } },
    ));

  // Without as const each row would be an array of mixed values, and neither name would have a
  // definite type.
  for (const [viewport, deviceScaleFactor] of [
    [{ width: 390, height: 844 }, 3],
    [{ width: 1280, height: 800 }, 1],
    [{ width: 1280, height: 800 }, 2],
  ] as const) {
    it(`draws the dial from a picture as fine as the screen: ${viewport.width} wide at ${deviceScaleFactor}×`, () =>
      onPage(
        env,
        `dial ${viewport.width} ${deviceScaleFactor}`,
        async (page) => {
          await page.goto(`${env.baseUrl}/map/station/1`);
          const dial = page.getByTestId('gauge-dial').filter({ visible: true });
          await dial.waitFor();
          // A picture's natural width is 0 until it has loaded. One that failed to load also
          // counts as complete, but its 0 then fails the comparison below.
          await page.waitForFunction(() =>
            Array.from(document.querySelectorAll('img')).every((image) => image.complete),
          );
          const { drawn, natural } = await dial.evaluate((element) => {
            const image = element.querySelector('img')!;
            return { drawn: element.getBoundingClientRect().width, natural: image.naturalWidth };
          });
          // A dial drawn 200 wide at 3× needs a picture of at least 600 pixels.
          assert.ok(
            natural >= drawn * deviceScaleFactor,
            `a ${natural}-pixel picture drawn ${drawn} wide at ${deviceScaleFactor}×`,
          );
        },
        { viewport, deviceScaleFactor },
      ));
  }

  it('draws the hub buttons equally wide, each chevron clear of its words', () =>
    onPage(env, 'hub buttons', async (page) => {
      await page.goto(`${env.baseUrl}/description`);
      // The page's own drawing holds the buttons unseen; the app's shows them with their pictograms.
      await page.getByTestId('hub-pictogram').first().waitFor();
      // The words change width when their font arrives, which would shift the gap measured below.
      await page.evaluate(() => document.fonts.ready);
      const buttons = [];
      for (const family of ['Substance', 'Index']) {
        const button = page.getByTestId(`open-${family}`);
        await button.waitFor();
        buttons.push(
          await button.evaluate((element) => {
            const words = element.querySelector('[dir="auto"]')!;
            // A range around the contents gives the extent of the text itself; the element's own
            // box can be wider than its words.
            const range = document.createRange();
            range.selectNodeContents(words);
            const chevron = element.querySelector('[data-testid="hub-chevron"]')!;
            return {
              width: element.getBoundingClientRect().width,
              gap: chevron.getBoundingClientRect().left - range.getBoundingClientRect().right,
            };
          }),
        );
      }
      assert.equal(buttons[0].width, buttons[1].width);
      // Words ending at 250 and a chevron starting at 256 leave a gap of 6 and pass; overlapping
      // ones give a negative gap.
      for (const { gap } of buttons) assert.ok(gap >= 4, `the chevron stands ${gap} px clear`);
    }));

  it('lets the last row of a feed scroll clear of the round refresh button', () =>
    onPage(env, 'feed end', async (page) => {
      await page.goto(`${env.baseUrl}/news`);
      await page.getByTestId('article-list').waitFor();
      await page.locator('button[data-testid^="article-"]').first().waitFor();
      let rows = 0;
      // Scrolls until a round adds no rows and articles-more is gone. With 20 rows in all, the
      // first round compares 20 with 0 and goes on, the second compares 20 with 20 and may stop.
      // Thirty rounds are the limit.
      for (let i = 0; i < 30; i += 1) {
        // The wheel acts on what lies under the pointer, so the pointer is put over the feed
        // first; 195 is half of the default window's 390.
        await page.mouse.move(195, 400);
        await page.mouse.wheel(0, 5000);
        await page.waitForTimeout(400);
        const now = await page.locator('button[data-testid^="article-"]').count();
        if (now === rows && (await page.getByTestId('articles-more').count()) === 0) break;
        rows = now;
      }
      // Both boxes are read after the scrolling has ended, so they share one scroll position, and
      // toJSON turns each into a plain object that can be passed back to Node.
      const [row, button] = await Promise.all(
        [
          page.locator('button[data-testid^="article-"]').last(),
          page.getByTestId('articles-refresh'),
        ].map((element) => element.evaluate((node) => node.getBoundingClientRect().toJSON())),
      );
      assert.ok(
        row.bottom <= button.top,
        `the last row ends at ${row.bottom}, the button starts at ${button.top}`,
      );
    }));
});
