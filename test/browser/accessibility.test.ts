/*
 * Has axe judge the app's screens at each window size, then works the map and the tab bar by
 * keyboard alone. The tests share one browser environment, started before the first and closed
 * after the last. The keyboard test reads the focused element out of the page between key presses
 * and compares those snapshots.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { judgeScreens, SIZES, violationTable } from './support/axeScreens';
import { onPage, startBrowserEnvironment, type BrowserEnvironment } from './support/harness';
import { appBadgesDrawn } from './support/appBadges';

/** What has the keyboard focus: its role, name and selected state. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return {
      role: active?.getAttribute('role') ?? null,
      name: active?.getAttribute('aria-label') ?? null,
      selected: active?.getAttribute('aria-selected') ?? null,
      inList: active?.parentElement?.closest('[role="tablist"]') !== null,
      badge: !!active?.classList.contains('station-badge'),
    };
  });

describe('every screen in a browser, judged by axe (WCAG 2.1 A and AA)', () => {
  let env: BrowserEnvironment;
  before(async () => {
    env = await startBrowserEnvironment();
  });
  // `env` is still unset if starting the environment failed, hence the `?.`.
  after(() => env?.close());

  for (const size of SIZES) {
    it(`has no serious or critical violation on any of the eleven screens at ${size.name}`, async () => {
      const results = await judgeScreens(env, size.options);
      const failing = results.filter((result) => result.violations.length > 0);
      assert.deepEqual(
        failing.map((result) => result.screen),
        [],
        `${violationTable(size.name, results)}\n${JSON.stringify(failing, null, 1)}`,
      );
    });
  }

  it('is worked by keyboard: Escape on a badge closes its card; the tabs say which is selected', () =>
    onPage(env, 'keyboard a11y', async (page) => {
      await page.goto(`${env.baseUrl}/map`);
      await appBadgesDrawn(page);
      await page.waitForTimeout(1200);
      let onBadge = false;
      // Gives up after 40 presses, so a page whose badges cannot be reached fails at the assertion
      // below instead of looping for ever.
      for (let i = 0; i < 40 && !onBadge; i += 1) {
        await page.keyboard.press('Tab');
        onBadge = (await focused(page)).badge;
      }
      assert.ok(onBadge, 'Tab reaches a badge');
      const badge = await focused(page);
      await page.keyboard.press('Enter');
      // The card must be open before Escape is pressed: with no card yet, the wait for `detached`
      // would pass at once and prove nothing.
      await page.locator('[data-testid^="station-callout-"]').first().waitFor();
      await page.keyboard.press('Escape');
      await page.locator('[data-testid^="station-callout-"]').waitFor({ state: 'detached' });
      assert.deepEqual(await focused(page), badge, 'the focus is back on the badge');

      await page.getByTestId('tab-Map').focus();
      const heard = [];
      // Each turn records first and presses Tab afterwards, so the first entry is the tab focused
      // above, and five entries need only four moves.
      for (let i = 0; i < 5; i += 1) {
        heard.push(await focused(page));
        await page.keyboard.press('Tab');
      }
      assert.deepEqual(
        heard.map(({ role, name, selected, inList }) => [role, name, selected, inList]),
        [
          ['tab', 'Агаарын чанар', 'true', true],
          ['tab', 'Мэдээ', 'false', true],
          ['tab', 'Зөвлөгөө', 'false', true],
          ['tab', 'Тайлбар', 'false', true],
          ['tab', 'Санал хүсэлт', 'false', true],
        ],
      );
      assert.equal(await page.getByRole('navigation').getByRole('tablist').count(), 1);
      // Only a visible main region counts here; hidden ones may stay in the document.
      assert.equal(await page.getByRole('main').filter({ visible: true }).count(), 1);
    }));
});
