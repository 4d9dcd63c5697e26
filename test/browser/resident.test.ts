/*
 * Runs browser journeys through the map, station list, news and not-found pages, checking what the
 * app draws against what its own server returns. One browser environment and one fetched station
 * list are set up before the tests and shared by them; each test then drives its own `onPage`
 * call. The list tests enter through `openList`, which returns only once a row is on show, because
 * `rowIds` reads the rows present at that moment and does not wait. Labels are matched by their
 * Mongolian text, so a change of wording in the app breaks these tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { onPage, startBrowserEnvironment, type BrowserEnvironment } from './support/harness';
import { appBadgesDrawn } from './support/appBadges';

const LIST = '/aqdb/api/station/list?period=h&language=mn';

interface StationJson {
  /**
   * A number here but text in the row test ids, so every comparison below goes through
   * `String(id)`.
   */
  id: number;
  name: string;
  /**
   * Null when the station has no current value; the sort below ranks such a station after a
   * reading of 0.
   */
  aqiData: { currentVal: number | null };
}

/** The station rows on show, top to bottom, by station id. */
const rowIds = (page: Page) =>
  page
    .locator('[data-testid^="station-row-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')!.slice(12)));

/**
 * Leaves the page on the list tab with at least one row visible. Without the last wait, `rowIds`
 * could return an empty array.
 */
async function openList(page: Page, env: BrowserEnvironment) {
  await page.goto(`${env.baseUrl}/map`);
  // The page's own frame shows the switch before the app has taken over; the badges are the
  // app's.
  await appBadgesDrawn(page);
  await page.getByRole('tab', { name: 'Жагсаалт' }).click();
  await page.locator('[data-testid^="station-row-"]').first().waitFor();
}

describe('what a resident needs to act, on a phone', () => {
  let env: BrowserEnvironment;
  let stations: StationJson[];
  before(async () => {
    env = await startBrowserEnvironment();
    stations = (await (await fetch(env.baseUrl + LIST)).json()) as StationJson[];
  });
  // `env` is still undefined if the start-up in `before` threw, hence the optional call.
  after(() => env?.close());

  it('lists every station worst first, narrows it by a search, and pages in list order', () =>
    onPage(
      env,
      'station list',
      async (page) => {
        await openList(page, env);
        // `sort` works in place, so a copy keeps the shared `stations` in server order. With null
        // counted as -1, readings of 40, null and 120 become 120, 40, null.
        const worstFirst = [...stations]
          .sort((a, b) => (b.aqiData.currentVal ?? -1) - (a.aqiData.currentVal ?? -1))
          .map((station) => station.aqiData.currentVal);
        const shown = await rowIds(page);
        assert.equal(shown.length, stations.length);
        // `rowIds` cuts off the 12 characters of `station-row-`, so `station-row-7` arrives here
        // as `7`.
        const value = (id: string) => stations.find((s) => String(s.id) === id)!.aqiData.currentVal;
        // Values are compared rather than ids, so stations with equal readings may stand in either
        // order.
        assert.deepEqual(shown.map(value), worstFirst);

        // The second row opens its station; the next page is the row after it.
        await page.getByTestId(`station-row-${shown[1]}`).getByRole('button').first().click();
        await page.getByTestId(`station-page-${shown[1]}`).waitFor();
        await page.getByLabel('Дараах станц').filter({ visible: true }).click();
        await page.getByTestId(`station-page-${shown[2]}`).waitFor();

        await page.goBack();
        await page.getByRole('tab', { name: 'Жагсаалт' }).click();
        await page.getByLabel('Станц хайх').fill('зам');
        const found = await rowIds(page);
        const expected = stations.filter((s) => s.name.toLowerCase().includes('зам'));
        // Without a match in the data, an empty result would equal an empty expectation and prove
        // nothing.
        assert.ok(expected.length > 0);
        // Only membership is checked here, so both sides are sorted as text, where `10` comes
        // before `2`. `found` itself is reordered, and `found[0]` below is the first id in that
        // order, not the top row.
        assert.deepEqual(found.sort(), expected.map((s) => String(s.id)).sort());
        await page.getByTestId(`station-row-${found[0]}`).getByRole('button').first().click();
        await page.getByTestId(`station-page-${found[0]}`).waitFor();
      },
      { hasTouch: true, isMobile: true },
    ));

  it('keeps my station through a reload, first in the list', () =>
    onPage(env, 'my station', async (page) => {
      await openList(page, env);
      // The bottom row is picked so that its later move to the top can only come from being
      // marked.
      const last = (await rowIds(page)).at(-1)!;
      const star = page.getByTestId(`my-station-${last}`);
      await star.click();
      assert.equal(await star.getAttribute('aria-checked'), 'true');
      // Reopened, the map comes framed on my station with its card open.
      await page.reload();
      await page.getByTestId(`station-callout-${last}`).waitFor();

      // The card's star, by keyboard and by a press, marks the station without opening its page.
      const cardStar = page.getByTestId('callout-star');
      assert.equal(await cardStar.getAttribute('aria-checked'), 'true');
      await cardStar.focus();
      await page.keyboard.press('Enter');
      // The click that follows toggles the star, so it has to start from unmarked to end at
      // `true`.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="callout-star"]')?.getAttribute('aria-checked') ===
          'false',
      );
      await cardStar.click();
      assert.equal(await cardStar.getAttribute('aria-checked'), 'true');
      assert.ok(new URL(page.url()).pathname.startsWith('/map'));
      // Station pages also live under `/map`, so the address alone does not rule one out; this
      // count does.
      assert.equal(await page.locator('[data-testid^="station-page-"]').count(), 0);

      await page.getByRole('tab', { name: 'Жагсаалт' }).click();
      await page.locator('[data-testid^="station-row-"]').first().waitFor();
      assert.equal((await rowIds(page))[0], last);
      await page.getByTestId(`my-station-${last}`).click();
      // Unmarked, the station loses first place and falls back to its rank by reading.
      assert.notEqual((await rowIds(page))[0], last);
    }));

  it('explains the colours in a legend that Escape closes', () =>
    onPage(env, 'legend', async (page) => {
      await page.goto(`${env.baseUrl}/map`);
      const button = page.getByRole('button', { name: 'Өнгөний тайлбар' });
      await button.click();
      const legend = page.getByTestId('map-legend');
      for (const words of ['Цэвэр', '401-500', 'Хуучин мэдээлэл', 'Мэдээлэл байхгүй']) {
        await legend.getByText(words).first().waitFor();
      }
      await page.keyboard.press('Escape');
      // Detached means the legend has left the document, not merely been hidden.
      await legend.waitFor({ state: 'detached' });
    }));

  it('dates the news, and opens the map from the old welcome address', () =>
    onPage(env, 'dates and welcome', async (page) => {
      await page.goto(`${env.baseUrl}/news`);
      const date = page.getByTestId('article-date').first();
      // Accepts the words for today or yesterday, or a month and day, then a two-digit time: `3-р
      // сарын 14, 09:05` passes, `9:05` does not.
      assert.match(await date.innerText(), /^(Өнөөдөр|Өчигдөр|\d+-р сарын \d+), \d\d:\d\d$/);
      await page.goto(`${env.baseUrl}/welcome`);
      await page.getByRole('tab', { name: 'Жагсаалт' }).waitFor();
      // The switch is in the page's own frame at once; the app, once it has taken over, writes
      // the map's address.
      await page.waitForURL((url) => url.pathname.startsWith('/map'));
    }));

  it('says a missing article or station was not found, with a way on', () =>
    onPage(env, 'not found', async (page) => {
      await page.goto(`${env.baseUrl}/news/99999`);
      await page.getByText('Нийтлэл олдсонгүй').waitFor();
      // `count` does not wait, so it is read only after the not-found text has appeared. A missing
      // article must not be shown as a system error.
      assert.equal(await page.getByText('Системийн алдаа гарлаа').count(), 0);
      await page.getByRole('link', { name: 'Жагсаалт руу буцах' }).click();
      await page.getByTestId('article-date').first().waitFor();
      // An address whose id can name no article says the same, in either feed.
      for (const [path, feed] of [
        ['/news/abc', '/news'],
        ['/advice/x1', '/advice'],
      ]) {
        await page.goto(env.baseUrl + path);
        await page.getByText('Нийтлэл олдсонгүй').waitFor();
        assert.equal(await page.getByText('Системийн алдаа гарлаа').count(), 0, path);
        // No refresh button is offered, since loading again cannot make such an id valid.
        assert.equal(await page.getByRole('button', { name: 'Шинэчлэх' }).count(), 0, path);
        await page.getByRole('link', { name: 'Жагсаалт руу буцах' }).click();
        // The exact path is compared, so the link must lead back to the feed the address belonged
        // to.
        await page.waitForURL((url) => url.pathname === feed);
      }
      // One id is a number with no station behind it, the other is not a number at all.
      for (const id of ['999', 'abc']) {
        await page.goto(`${env.baseUrl}/map/station/${id}`);
        await page.getByText('Станц олдсонгүй').waitFor();
        assert.equal(await page.locator('[data-testid^="station-page-"]').count(), 0);
      }
      // Runs after the loop, so the way back is followed from the `abc` page only.
      await page.getByRole('link', { name: 'Газрын зураг руу буцах' }).click();
      await page.getByRole('tab', { name: 'Жагсаалт' }).waitFor();
    }));
});
