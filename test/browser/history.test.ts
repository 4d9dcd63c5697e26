/*
 * Follows the history section of a station page through its 24-hour, 7-day and 30-day views, with
 * a full record and with a young one. The two suites start separate environments: the first on a
 * fresh server, the second on a folder holding ten days. The first journey also stops the server
 * and reloads, so the page must come from its service worker and the 30 days from local storage;
 * the order of waits before the stop matters.
 */
import assert from 'node:assert/strict';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { onPage, startBrowserEnvironment, type BrowserEnvironment } from './support/harness';
import { dataFolderWithDays } from './support/monthOfHours';

/** Pictures of the views for the closing note, when SCREENSHOTS names a folder. */
async function picture(page: Page, name: string) {
  const folder = process.env.SCREENSHOTS;
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  // The screenshot covers only the visible window, so the section has to be scrolled into it
  // first.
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

  it('opens a station, switches to 30 days and sees 30 days; reopened offline, the kept one', () =>
    onPage(
      env,
      'history',
      async (page) => {
        await page.goto(`${env.baseUrl}/map/station/1`);
        const today = page.getByTestId('today-chart');
        await today.waitFor();
        // A fresh install has simulated the four weeks the usual hours are read from.
        assert.equal(await today.getByTestId('typical-hour').count(), 12);
        await today.getByText('Сүүлийн 4 долоо хоногт энэ цагт ихэвчлэн').waitFor();
        await picture(page, 'history-24h');
        // Passes for a whole or a one-decimal concentration, such as 35 or 35.2.
        assert.match(
          (await page.getByTestId('element-table').textContent()) ?? '',
          /PM2\.5 · \d+(\.\d)? мкг\/м³/,
          'the concentration beside the name',
        );

        // Without exact, the text would also match inside longer sentences such as the chart's own
        // caption, which contains the same words.
        await page.getByText('7 хоног', { exact: true }).click();
        await page.getByTestId('week-chart').waitFor();
        await page.getByText('Сүүлийн 7 хоногийн индекс, цаг бүрээр').waitFor();
        await picture(page, 'history-7d');

        await page.getByText('30 хоног', { exact: true }).click();
        await page.getByTestId('day-chart').waitFor();
        // Kept for later: the offline view is compared with these very counts.
        const shown = await daySlots(page);
        assert.equal(shown.bars + shown.missing, 30, 'one slot a day');
        // A fresh server has simulated the last 35 days: the month is full.
        assert.deepEqual(shown, { bars: 30, missing: 0 });
        assert.equal(await page.getByTestId('history-collecting').count(), 0);
        await page.getByTestId('guideline-chart-PM2.5').waitFor();
        // The month's mean may lie above the guideline or within it, and the chart words the two
        // cases differently; one of them must be there.
        assert.match(
          (await page.getByTestId('guideline-chart-PM2.5').textContent()) ?? '',
          /ДЭМБ-ын зөвлөмжөөс \d+(\.\d)? дахин их|ДЭМБ-ын зөвлөмжийн хэмжээнд/,
        );
        await picture(page, 'history-30d');

        // Opened again without the server (from the page's cache), it shows what it kept.
        // The 30 days are on the device (the kept answers are written at most once a second).
        await page.waitForFunction(() =>
          (localStorage.getItem('zefra.kept') ?? '').includes('["history","1",30]'),
        );
        // An active worker is not yet one that controls this page. Only a controlled page has its
        // reload answered by the worker, so both waits are needed before the server stops. The
        // page is opened with service workers allowed for the same reason.
        await page.evaluate(() => navigator.serviceWorker.ready);
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
        // From here on nothing answers but the worker and what is kept on the device; stopped any
        // earlier, the reload could find either of them not ready.
        await env.stopServer();
        try {
          await page.reload();
          await page.getByTestId('offline-banner').first().waitFor();
          // The reload puts the section back to its first view, so the 30 days are chosen again.
          await page.getByText('30 хоног', { exact: true }).click();
          await page.getByTestId('day-chart').waitFor();
          assert.deepEqual(await daySlots(page), shown, 'the kept 30 days under the banner');
          // The wait after the reload is content with a banner anywhere on the page; this one asks
          // for it inside the history section.
          await page.getByTestId('history-section').getByTestId('offline-banner').waitFor();
        } finally {
          // Runs even when an assertion above fails, so the environment is not left with its
          // server down.
          await env.startAgain();
        }
      },
      { serviceWorkers: 'allow' },
    ));
});

describe('a young record, in a browser', () => {
  let env: BrowserEnvironment;
  let dataDir: string;
  before(async () => {
    // Ten days of the stations' hours, up to the current one, and nothing before.
    dataDir = await dataFolderWithDays(10, 'zefra-history-');
    // Started only once the folder is filled, so the server finds the ten days as its record.
    env = await startBrowserEnvironment({ dataDir });
  });
  after(async () => {
    await env?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('says in one line that the data is still coming in, over the hours and the month', () =>
    onPage(env, 'history-young', async (page) => {
      await page.goto(`${env.baseUrl}/map/station/1`);
      const chart = page.getByTestId('today-chart');
      await chart.waitFor();
      assert.equal(await chart.getByTestId('today-hour').count(), 24);
      // Ten days are fewer than the 14 the message below asks for, so no usual hour may be drawn,
      // while the 24 measured hours are complete.
      assert.equal(await chart.getByTestId('typical-hour').count(), 0);
      await chart
        .getByText('Мэдээлэл хуримтлагдаж байна: ердийн утгад 14 хоног шаардлагатай')
        .waitFor();
      await picture(page, 'history-young-24h');
      await page.getByText('30 хоног', { exact: true }).click();
      await page.getByTestId('day-chart').waitFor();
      const shown = await daySlots(page);
      // Ten times 24 hours seldom line up with calendar days: from 15:00 on the 1st to 15:00 on
      // the 11th they touch 11 dates. Hence a span and not an exact number.
      assert.ok(shown.bars >= 10 && shown.bars <= 12, `${shown.bars} days with data`);
      // The sentence is built from the bars just counted, so the text and the chart have to agree
      // whichever number it is.
      assert.equal(
        await page.getByTestId('history-collecting').textContent(),
        `Мэдээлэл хуримтлагдаж байна: одоогоор ${shown.bars} хоногийнх`,
      );
      await picture(page, 'history-young-30d');
    }));
});
