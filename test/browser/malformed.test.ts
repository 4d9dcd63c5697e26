/*
 * Feeds the app broken answers by intercepting its requests, and checks that it still draws what
 * it can, shows a failure where it can't, and recovers. Bad entries are planted in a copy of the
 * server's real list, so the untouched original tells which stations should appear. For recovery,
 * the interception is taken off before the button is pressed, and the next request then reaches
 * the real server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { onPage, startBrowserEnvironment, type BrowserEnvironment } from './support/harness';
import { shownStations } from './support/shownStations';
import { appBadgesDrawn } from './support/appBadges';

/** Words the app would have made itself out of a value it could not show. */
const JUNK = /\[object Object\]|\bundefined\b|\bNaN\b|Infinity/i;
/**
 * The leading stars cover the host and the last one the query, so the list is caught whatever its
 * parameters.
 */
const LIST = '**/aqdb/api/station/badges*';

type Json = Record<string, unknown>;

async function shownText(page: Page): Promise<string> {
  // innerText leaves out text that is not rendered, so scripts and hidden elements can't set off
  // the junk check.
  return page.evaluate(() => document.body.innerText);
}

describe('the app, whatever the server answers', () => {
  let env: BrowserEnvironment;
  before(async () => {
    // A short time limit, so a request that is never answered fails within the journey.
    env = await startBrowserEnvironment({ requestTimeLimitMs: 3000 });
  });
  after(() => env?.close());

  it('draws a station list with bad entries: the good stations, mended, and no junk', () =>
    onPage(env, 'malformed list', async (page) => {
      const real = (await (
        await fetch(`${env.baseUrl}/aqdb/api/station/badges?period=h&language=mn`)
      ).json()) as Json[];
      const mended = real[0];
      // Each station is copied, because the entries below are spoiled in place while real must
      // keep its values. The copy is shallow, so the nested aqiData is replaced by a new object
      // and never written into.
      const list: unknown[] = real.map((station) => ({ ...station }));
      list[0] = { ...mended, aqiData: { ...(mended.aqiData as Json), color: { r: 1 } } };
      // Entries 1, 2 and 3 get a longitude far out of range, a latitude above 90 and an object for
      // a name; these three are expected to vanish. Entry 4 only loses its index data and must
      // stay.
      (list[1] as Json).lon = 1e308;
      (list[2] as Json).lat = 95;
      (list[3] as Json).name = { mn: 'Нэр' };
      (list[4] as Json).aqiData = null;
      // Put in last, after the entries were changed by position. The three are not stations and
      // have no counterpart in real, so the positions used there still hold.
      list.splice(7, 0, null, 'station', 17);
      await page.route(LIST, (route) => route.fulfill({ json: list }));
      // The cards of two stations get series of the wrong kind.
      const series: [Json, Json][] = [
        [real[5], { elementList: 'PM2.5' }],
        [real[6], { labelList: [{ hour: 1 }, null] }],
      ];
      for (const [station, junk] of series) {
        await page.route(`**/aqdb/api/station/${String(station.id)}/charts*`, async (route) => {
          // A request may outlive its page: then nothing is answered.
          const response = await route.fetch().catch(() => undefined);
          const body = (await response?.json().catch(() => undefined)) as Json | undefined;
          // The junk is spread last and so replaces the real series, leaving the rest of the
          // answer intact.
          if (response && body) await route.fulfill({ response, json: { ...body, ...junk } });
          else await route.abort().catch(() => undefined);
        });
      }
      await page.goto(`${env.baseUrl}/map`);
      await appBadgesDrawn(page);
      // Every station the map shows: on a badge of its own, in a group, or as a far pill.
      const shown = await shownStations(page);
      // Ids are compared as text and sorted as text, where "10" comes before "9".
      assert.deepEqual(
        shown,
        real
          .filter((_, i) => ![1, 2, 3].includes(i))
          .map((station) => String(station.id))
          .sort(),
      );

      // Those with a planted fault that should still open: 0 with a bad colour, 4 without index
      // data, 5 and 6 with bad series.
      for (const station of [real[0], real[4], real[5], real[6]]) {
        // Loading the map anew drops the zoom and the open card of the round before.
        await page.goto(`${env.baseUrl}/map`);
        await appBadgesDrawn(page);
        await page.waitForTimeout(800);
        // Drawn on its own, or the map zooms in on it until it is.
        for (let zoom = 0; zoom < 6; zoom += 1) {
          // Looked for before each zoom, so a station already drawn on its own costs no step; six
          // zooms are the limit.
          if (await page.getByTestId(`station-marker-${station.id}`).count()) break;
          await page.getByRole('button', { name: 'Томруулах' }).click();
          await page.waitForTimeout(500);
        }
        await page.getByTestId(`station-marker-${station.id}`).locator('..').focus();
        await page.keyboard.press('Enter');
        await page.getByTestId(`station-callout-${station.id}`).waitFor();
        assert.doesNotMatch(await shownText(page), JUNK);
        // mended is the same object as real[0], so the comparison by identity holds in the first
        // round only.
        if (station === mended) {
          const colour = await page
            .getByTestId(`station-marker-${station.id}`)
            .getByTestId('marker-disc')
            .evaluate((element) => getComputedStyle(element).backgroundColor);
          // A disc left without a valid background would compute to a transparent rgba(...), which
          // this pattern rejects.
          assert.match(colour, /^rgb\(/, 'a bad colour falls back to a band colour');
        }
      }
    }));

  it('shows the failure for an article that fails, and its button loads it once it answers', () =>
    onPage(env, 'failed article', async (page) => {
      const { articleDataList } = (await (
        await fetch(`${env.baseUrl}/api/article/list?menu=0&page=1&records=10`)
      ).json()) as { articleDataList: { id: number }[] };
      const id = articleDataList[0].id;
      const article = `**/api/article/${id}`;
      // Both the status and the body are wrong for the app: an HTML page where it expects JSON.
      await page.route(article, (route) =>
        route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }),
      );
      await page.goto(`${env.baseUrl}/news/${id}`);
      // Only a visible match counts, so the same text in a hidden screen can't satisfy the wait.
      await page.getByText('Системийн алдаа гарлаа').filter({ visible: true }).waitFor();
      await page.unroute(article);
      await page.getByTestId('refresh').filter({ visible: true }).click();
      await page.getByTestId('article-page').filter({ visible: true }).waitFor();
      assert.doesNotMatch(await shownText(page), JUNK);
    }));

  it('gives up on a station list that never answers, and its button loads it once it does', () =>
    onPage(env, 'silent list', async (page) => {
      // The handler neither answers nor passes the request on, so it hangs until the app's own
      // limit of 3 seconds runs out.
      await page.route(LIST, () => {
        // Taken, and never answered.
      });
      await page.goto(`${env.baseUrl}/map`);
      await page.getByTestId('map-loading').waitFor();
      // The 10 seconds leave room for that limit to pass and the message to be drawn.
      await page.getByText('Системийн алдаа гарлаа').waitFor({ timeout: 10_000 });
      await page.unroute(LIST);
      await page.getByTestId('map-refresh').click();
      await appBadgesDrawn(page);
    }));
});
