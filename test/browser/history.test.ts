import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { onPage, startBrowserEnvironment, type BrowserEnvironment } from './support/harness';

/** Pictures of the views for the closing note, when SCREENSHOTS names a folder. */
async function picture(page: Page, name: string) {
  const folder = process.env.SCREENSHOTS;
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  await page.getByTestId('history-section').scrollIntoViewIfNeeded();
  await page.screenshot({ path: path.join(folder, `${name}.png`) });
}

/** The day slots of the 30-day chart: bars, and outlines for days without data. */
const daySlots = (page: Page) =>
  page.getByTestId('day-chart').evaluate((chart) => ({
    bars: chart.querySelectorAll('[data-testid="history-bar"]').length,
    missing: chart.querySelectorAll('[data-testid="history-no-data"]').length,
  }));

describe("a station's history in a browser", () => {
  let env: BrowserEnvironment;
  before(async () => {
    env = await startBrowserEnvironment();
  });
  after(() => env?.close());

  it('opens a station, switches to 30 days and sees 30 days; offline, the kept one', () =>
    onPage(env, 'history', async (page) => {
      await page.goto(`${env.baseUrl}/map/station/1`);
      await page.getByTestId('today-chart').waitFor();
      await picture(page, 'history-24h');
      assert.match(
        (await page.getByTestId('element-table').textContent()) ?? '',
        /PM2\.5 · \d+(\.\d)? мкг\/м³/,
        'the concentration beside the name',
      );

      await page.getByText('7 хоног', { exact: true }).click();
      await page.getByTestId('week-chart').waitFor();
      await picture(page, 'history-7d');

      await page.getByText('30 хоног', { exact: true }).click();
      await page.getByTestId('day-chart').waitFor();
      const shown = await daySlots(page);
      assert.equal(shown.bars + shown.missing, 30, 'one slot a day');
      // A fresh server has simulated its last week: the days before stand as "no data".
      assert.ok(shown.bars >= 7 && shown.bars <= 8, `${shown.bars} days with data`);
      await page.getByTestId('guideline-chart-PM2.5').waitFor();
      assert.match(
        (await page.getByTestId('guideline-chart-PM2.5').textContent()) ?? '',
        /ДЭМБ-ын зөвлөмжөөс \d+(\.\d)? дахин их|ДЭМБ-ын зөвлөмжийн хэмжээнд/,
      );
      await picture(page, 'history-30d');

      await page.getByText('24 цаг', { exact: true }).click();
      await page.getByTestId('today-chart').waitFor();
      await env.stopServer();
      try {
        await page.getByText('30 хоног', { exact: true }).click();
        await page.getByTestId('offline-banner').waitFor();
        assert.deepEqual(await daySlots(page), shown, 'the kept 30 days under the banner');
      } finally {
        await env.startAgain();
      }
    }));
});
