/*
 * Walks one page through SCREENS at two window sizes, with the browser's own text size set to 32
 * px, and fails when a text is cut off or overlaps another. The screens run in list order on the
 * same page, since a later one may only scroll what the one before it opened. Faults from every
 * screen are gathered and asserted together, so one failure names them all. A second page at the
 * usual text size then shows that the first one's text really doubled.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { onPage, startBrowserEnvironment, type BrowserEnvironment } from './support/harness';
import { setBrowserTextSize, textFaults } from './support/textFit';
import { appBadgesDrawn } from './support/appBadges';

/** The screens judged, each reached from where the one before left the page. */
const SCREENS: [string, (page: Page, base: string) => Promise<void>][] = [
  [
    'map with a card',
    async (page, base) => {
      await page.goto(`${base}/map`);
      await appBadgesDrawn(page);
      await page.waitForTimeout(1200);
      // The locator steps up to the marker's parent, because Enter goes to whichever element holds
      // the focus.
      await page.locator('[data-testid^="station-marker-"]').first().locator('..').focus();
      await page.keyboard.press('Enter');
      await page.locator('[data-testid^="station-callout-"]').first().waitFor();
      await page.waitForTimeout(800);
    },
  ],
  [
    'detail',
    async (page, base) => {
      await page.goto(`${base}/map/station/1`);
      // Only a visible copy counts: a hidden one with the same test id would make the locator
      // match twice, which Playwright refuses.
      await page.getByTestId('station-page-1').filter({ visible: true }).waitFor();
      await page.waitForTimeout(800);
    },
  ],
  [
    'detail, its charts',
    async (page) => {
      await page.getByTestId('element-table').filter({ visible: true }).scrollIntoViewIfNeeded();
    },
  ],
  ...(['news', 'advice'] as const).map(
    (feed) =>
      [
        `${feed} feed`,
        async (page: Page, base: string) => {
          await page.goto(`${base}/${feed}`);
          await page.locator('button[data-testid^="article-"]').first().waitFor();
          await page.waitForTimeout(500);
        },
      ] as [string, (page: Page, base: string) => Promise<void>],
  ),
];

describe('the text at twice its size in a browser', () => {
  let env: BrowserEnvironment;
  before(async () => {
    env = await startBrowserEnvironment();
  });
  // When the start itself failed, `env` is still undefined, hence the optional call.
  after(() => env?.close());

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    it(`cuts off and overlaps no text at ${viewport.width}×${viewport.height}`, () =>
      onPage(
        env,
        `text 200 ${viewport.width}`,
        async (page) => {
          await setBrowserTextSize(page, 32);
          const found: string[] = [];
          for (const [name, reach] of SCREENS) {
            await reach(page, env.baseUrl);
            // Without this, a setting that did not take hold would let the screen pass at the
            // usual size.
            assert.equal(
              await page.evaluate(() => getComputedStyle(document.documentElement).fontSize),
              '32px',
            );
            found.push(...(await textFaults(page)).map((fault) => `${name}: ${fault}`));
          }
          assert.deepEqual(found, []);
          // The feed's titles are drawn at twice the size they have at the usual setting.
          const usual = await env.newPage({ viewport });
          try {
            // `page` still stands on the advice feed, the last of SCREENS, so only the usual page
            // has to go there.
            await usual.goto(`${env.baseUrl}/advice`);
            const sizes = await Promise.all(
              [usual, page].map(async (shown) => {
                const title = shown.locator('button[data-testid^="article-"] [dir="auto"]').first();
                await title.waitFor();
                return title.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
              }),
            );
            // Titles of 18 px and 36 px give 36 / 18 − 2 = 0; ratios between 1.99 and 2.01 pass.
            assert.ok(
              Math.abs(sizes[1] / sizes[0] - 2) < 0.01,
              `${sizes[0]} px, then ${sizes[1]} px`,
            );
          } finally {
            await usual.context().close();
          }
        },
        { viewport },
      ));
  }
});
