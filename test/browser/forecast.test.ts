/*
 * Runs the app in a real page against a server whose data folder holds 30 generated days, and
 * reads the forecast off the station page and off an open map card. Both tests share one
 * environment and that folder; the folder must be filled before the server starts and is removed
 * after it closes. Expected texts are matched as patterns, because the figures and hours depend on
 * when the run takes place. The helpers measure what is drawn: the combined opacity of an element,
 * a badge that can be tapped, and an optional picture.
 */
import assert from 'node:assert/strict';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { ULAANBAATAR_OFFSET_MS } from '../../contract/time';
import { APP_BADGE, appBadgesDrawn } from './support/appBadges';
import { onPage, startBrowserEnvironment, type BrowserEnvironment } from './support/harness';
import { dataFolderWithDays } from './support/monthOfHours';

/** A picture of a part of the page for the closing note, when SCREENSHOTS names a folder. */
async function picture(page: Page, part: Locator, name: string) {
  // With the variable unset or empty the helper returns before it scrolls or writes, so an
  // ordinary run leaves no files.
  const folder = process.env.SCREENSHOTS;
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  await part.scrollIntoViewIfNeeded();
  await part.screenshot({ path: path.join(folder, `${name}.png`) });
}

/** The opacity a drawn element ends up with, its own and its parents' together. */
const shownOpacity = (element: Locator) =>
  element.evaluate((node) => {
    // Computed opacity is not inherited: a bar at 1 inside a group at 0.5 reports 1 itself, though
    // it is seen at 0.5. Multiplying up to the root gives the shown value, so 0.8 inside 0.5 comes
    // out as 0.4.
    let opacity = 1;
    for (let at: Element | null = node; at; at = at.parentElement) {
      opacity *= Number(getComputedStyle(at).opacity);
    }
    return opacity;
  });

/** The centre of the first station badge that is not covered there by anything else. */
async function openBadge(page: Page): Promise<{ x: number; y: number }> {
  // The callback runs inside the page and cannot see this module's constants, so the selector is
  // handed over as an argument.
  return page.evaluate((selector) => {
    for (const marker of Array.from(document.querySelectorAll(selector))) {
      const box = marker.getBoundingClientRect();
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      // The topmost element at the centre must be the badge or something within it. For a point
      // outside the window elementFromPoint gives null, which contains() answers with false, so
      // badges out of view are passed over too.
      if (marker.contains(document.elementFromPoint(x, y))) return { x, y };
    }
    throw new Error('no station badge stands uncovered');
  }, APP_BADGE);
}

describe("a station's forecast in a browser", () => {
  let env: BrowserEnvironment;
  let dataDir: string;
  before(async () => {
    // A month of the stations' hours: enough history for forecasts, and a week of them to score.
    dataDir = await dataFolderWithDays(30, 'zefra-forecast-');
    env = await startBrowserEnvironment({ dataDir });
  });
  after(async () => {
    // The environment is closed before its data folder is deleted. The optional call covers a
    // setup that failed before env was assigned.
    await env?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('shows the forecast after now under "Таамаг", lighter, with its ranges and how often it was right', () =>
    onPage(env, 'forecast-detail', async (page) => {
      await page.goto(`${env.baseUrl}/map/station/1`);
      const chart = page.getByTestId('today-chart');
      const bars = chart.getByTestId('forecast-bars');
      await bars.waitFor();
      assert.equal(
        (await chart.getByTestId('forecast-heading').textContent())?.trim(),
        'Таамаг · Ирэх 24 цаг',
      );
      assert.equal(await chart.getByTestId('today-hour').count(), 24, 'the hours measured');
      assert.equal(await bars.getByTestId('forecast-hour').count(), 24, 'the hours forecast');
      assert.equal(await bars.getByTestId('forecast-range').count(), 24, 'each with its range');
      assert.equal(await bars.getByTestId('typical-hour').count(), 12, 'the usual line kept');
      // The forecast's first bar is held against the last measured one, each with its parents'
      // opacity, so it does not matter whether the bar or a wrapper is made lighter.
      const forecastOpacity = await shownOpacity(bars.getByTestId('forecast-hour').first());
      const measuredOpacity = await shownOpacity(chart.getByTestId('today-hour').last());
      assert.ok(
        forecastOpacity < 0.6 && measuredOpacity === 1,
        `forecast ${forecastOpacity}, measured ${measuredOpacity}: never drawn as measured`,
      );
      assert.match(
        (await bars.getAttribute('aria-label')) ?? '',
        /^Таамаг, ирэх 24 цаг: хамгийн өндөр \d+ \(\d\d:00\), хамгийн бага \d+ \(\d\d:00\)$/,
      );

      const notes = page.getByTestId('forecast-notes');
      assert.match(
        (await notes.getByTestId('forecast-made-at').textContent()) ?? '',
        /^\d\d:00-ийн мэдээллээр гаргасан таамаг · /,
      );
      // The ending after the number is -д or -т depending on how the numeral is pronounced, so the
      // pattern takes either.
      assert.match(
        (await notes.getByTestId('forecast-skill').textContent()) ?? '',
        /^Сүүлийн 7 хоногт таамаг 10 удаагийн \d+-[дт] нь зөв гарсан$/,
      );
      // The best hours are of what is left of today's daytime, up to 22:00 in Ulaanbaatar.
      const localHour = new Date(Date.now() + ULAANBAATAR_OFFSET_MS).getUTCHours();
      // The offset is added to the instant and the UTC hour read back, which gives the Ulaanbaatar
      // hour in whatever zone the test runs: 12:40 UTC becomes 20.
      const best = notes.getByTestId('forecast-best-hours');
      // At 20:40 localHour is 20 and a range is expected; from 21:00 on it is 21 or more and the
      // line has to be absent, although 22:00 is still ahead.
      if (localHour < 21) {
        assert.match(
          (await best.textContent()) ?? '',
          /^Гадаа байхад тохиромжтой цаг: \d\d:00–\d\d:00 \(.+\)$/,
        );
      } else assert.equal(await best.count(), 0, 'no daytime left today');
      await picture(page, page.getByTestId('history-section'), 'forecast-detail');
    }));

  it('says on an open card when the band changes in the next 12 hours, or that it holds', () =>
    onPage(
      env,
      'forecast-card',
      async (page) => {
        await page.goto(`${env.baseUrl}/map`);
        await appBadgesDrawn(page);
        // The map flies to frame the stations; let it settle.
        await page.waitForTimeout(1200);
        // The point is read once and tapped afterwards, so a map still moving would carry the
        // badge away from under it.
        const badge = await openBadge(page);
        // A touch at bare coordinates does no waiting or scrolling of its own, and it works only
        // in a page opened with hasTouch.
        await page.touchscreen.tap(badge.x, badge.y);
        const card = page.locator('[data-testid^="station-callout-"]');
        const line = card.getByTestId('callout-outlook');
        await line.waitFor();
        // Either sentence passes, since the outlook follows from the hours at the time of the run.
        assert.match(
          (await line.textContent()) ?? '',
          /^Таамаг: (\d\d:00 орчимд .+ болно|Ирэх 12 цагт өөрчлөгдөхгүй)$/,
        );
        // The assertion is already done; this pause only lets the card come to rest for its
        // picture.
        await page.waitForTimeout(500);
        await picture(page, card, 'forecast-card');
      },
      { hasTouch: true, isMobile: true },
    ));
});
