/*
 * Watches a map page that stays open and checks when it asks for the station list again: as time
 * passes, and when the tab becomes visible. The server's real list is fetched once, and each test
 * then answers the page's list requests itself and counts them. In the first test the page's clock
 * is driven by hand, so minutes pass in about a second, with short real pauses for the answers to
 * arrive.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { onPage, startBrowserEnvironment, type BrowserEnvironment } from './support/harness';
import { appBadgesDrawn } from './support/appBadges';

const LIST = '/aqdb/api/station/badges?period=h&language=mn';
/** 02:54 in Ulaanbaatar. */
const OPENED = Date.parse('2026-12-22T18:54:00Z');
const MINUTE = 60_000;

type Json = Record<string, unknown>;

describe('a map left open in a browser', () => {
  let env: BrowserEnvironment;
  let real: Json[];
  before(async () => {
    env = await startBrowserEnvironment();
    real = (await (await fetch(`${env.baseUrl}${LIST}`)).json()) as Json[];
  });
  after(() => env.close());

  /** The server's list once the hour that began at `hour` (UTC) is in. */
  const listOfHour = (hour: string) => real.map((station) => ({ ...station, lastUpdatedAt: hour }));

  /** Serves the station list from `serve()`, counting the requests for it. */
  async function serveList(page: Page, serve: () => Json[]) {
    // An object and not a bare number, so the caller sees the count go on rising after this
    // function has returned.
    const asked = { count: 0 };
    await page.route(/\/aqdb\/api\/station\/badges/, (route) => {
      asked.count += 1;
      // serve() is called for each request, so a test changes the next answer just by reassigning
      // its list.
      return route.fulfill({ json: serve() });
    });
    return asked;
  }

  const age = async (page: Page) => (await page.getByTestId('map-age').textContent()) ?? '';

  it('shows the new hour within two minutes of its arrival, with no press', () =>
    onPage(env, 'new hour', async (page) => {
      // 18:00 UTC is 02:00 in Ulaanbaatar, which is the hour the age line must show.
      let list = listOfHour('2026-12-22T18:00:00.000Z');
      const asked = await serveList(page, () => list);
      // The clock is replaced before the page loads, so that timers the app sets at start already
      // run on it.
      await page.clock.install({ time: OPENED });
      await page.clock.resume();
      await page.goto(`${env.baseUrl}/map`);
      await appBadgesDrawn(page);
      assert.match(await age(page), /^02:00 · /);

      // 03:01: the server has the new hour.
      await page.clock.fastForward(7 * MINUTE);
      await page.waitForTimeout(300);
      assert.match(await age(page), /^02:00 · /);
      // Counted after the jump to 03:01, so requests set off by the jump itself are left out of
      // the limit below.
      const before = asked.count;
      list = listOfHour('2026-12-22T19:00:00.000Z');

      // Twelve steps of 10 seconds make the two minutes. One big jump would fire a repeating timer
      // at most once and leave no real time for answers in between.
      for (let step = 0; step < 12; step += 1) {
        await page.clock.fastForward(10_000);
        await page.waitForTimeout(100);
      }
      await page
        .getByTestId('map-age')
        .getByText(/^03:00 · /)
        .waitFor({ timeout: 2000 });
      // At least one request must have brought the new hour, and more than three in two minutes
      // would be too many.
      assert.ok(asked.count > before && asked.count <= before + 3, `${asked.count} asked`);
    }));

  it('asks again when the tab comes back into view', () =>
    onPage(env, 'tab back', async (page) => {
      const asked = await serveList(page, () => real);
      await page.goto(`${env.baseUrl}/map`);
      await appBadgesDrawn(page);
      await page.waitForTimeout(500);
      const before = asked.count;
      const show = (state: 'hidden' | 'visible') =>
        page.evaluate((visibility) => {
          // An own property on document hides the built-in getter. It has to be configurable, or
          // the second call, back to visible, would throw.
          Object.defineProperty(document, 'visibilityState', {
            value: visibility,
            configurable: true,
          });
          document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
        }, state);
      await show('hidden');
      await page.waitForTimeout(300);
      assert.equal(asked.count, before);
      await show('visible');
      // Waits up to 2 seconds, 20 times 100 ms, and leaves as soon as a request is seen.
      for (let wait = 0; wait < 20 && asked.count === before; wait += 1) {
        await page.waitForTimeout(100);
      }
      assert.equal(asked.count, before + 1);
    }));
});
