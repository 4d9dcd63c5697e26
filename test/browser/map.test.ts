/*
 * Drives the map as a user would: badges, cards, the way to the station pages and back, refresh,
 * sharing and failure. The station list is fetched from the server once before the tests and
 * serves as the expected truth, in the server's order. A station may be drawn on its own badge,
 * inside a group or as a pill far out, so the helpers first bring it to a state where its card can
 * be opened. Most waits after a move are there because positions are read from the screen.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { onPage, startBrowserEnvironment, type BrowserEnvironment } from './support/harness';
import { shownStations } from './support/shownStations';
import { appBadgesDrawn } from './support/appBadges';
import { cardSettled } from './support/cardSettled';

const LIST = '/aqdb/api/station/list?period=h&language=mn';

/**
 * Just the fields the tests compare. currentVal may be null, for a station without a current
 * index.
 */
interface StationJson {
  id: number;
  name: string;
  lastUpdated: string;
  temperature: number;
  windSpeed: number;
  aqiData: { currentVal: number | null; label: string; color: string };
}

/**
 * Browsers report computed colours as rgb(...), so the server's hex must be turned into that form.
 * The pairs start at 1, 3 and 5, after the hash: "#ff8000" gives rgb(255, 128, 0).
 */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * Resolves only when the badges stand still, which the tests that read positions depend on.
 */
async function openMap(page: Page, env: BrowserEnvironment): Promise<void> {
  await page.goto(`${env.baseUrl}/map`);
  await appBadgesDrawn(page);
  // The map flies to frame the stations; let it settle.
  await page.waitForTimeout(1000);
}

/** Presses a badge the way a keyboard user does. */
async function pressKey(page: Page, element: ReturnType<Page['locator']>): Promise<void> {
  // Focus and Enter need no pointer, so a badge partly covered by a neighbour still opens.
  await element.focus();
  await page.keyboard.press('Enter');
}

/**
 * Opens a station's card: its own badge, or the group it is drawn in first (which opens the
 * group up), or its pill when it lies far out.
 */
async function pressBadge(page: Page, id: number): Promise<void> {
  // A locator is looked up anew at each use, so this one finds the badge even if it appears only
  // after a group has opened.
  const own = page.getByTestId(`station-marker-${id}`);
  // A station out of the view is brought into it by zooming out.
  for (let out = 0; out < 6 && !(await shownStations(page)).includes(String(id)); out += 1) {
    // The shown stations are read again before every step, so zooming stops as soon as the wanted
    // one is there, after six steps at the latest.
    await page.getByRole('button', { name: 'Жижигрүүлэх' }).click();
    await page.waitForTimeout(600);
  }
  // No badge of its own means the station is a far pill or a member of a group. The pill is tried
  // first, as pressing it opens the card and ends the work here.
  if ((await own.count()) === 0) {
    const far = page.getByTestId(`far-station-${id}`);
    if (await far.count()) {
      await far.click();
      return;
    }
    // Finds the group by the ids in its comma-separated member list. The list is split before
    // comparing, since a plain text search for "1" would also hit "12".
    const key = await page.evaluate(
      (wanted) =>
        Array.from(document.querySelectorAll<HTMLElement>('.station-badge')).find((badge) =>
          ((badge.firstElementChild as HTMLElement).dataset.members ?? '')
            .split(',')
            .includes(wanted),
        )?.dataset.key,
      String(id),
    );
    // Opening the group redraws the badges; the waits below let the station's own one appear and
    // stop moving before it is pressed.
    await pressKey(page, page.locator(`.station-badge[data-key="${key}"]`));
    await own.waitFor();
    await page.waitForTimeout(800);
  }
  // The marker itself is not the control: its parent takes the focus and the key.
  await pressKey(page, own.locator('..'));
}

async function badge(page: Page, id: number) {
  // Everything is read in one call inside the page, so text, colour and position belong to the
  // same moment.
  return page.getByTestId(`station-marker-${id}`).evaluate((element) => {
    // The colour is taken from the disc inside the marker, while the accessible label sits on the
    // marker's parent.
    const disc = element.querySelector('[data-testid="marker-disc"]') as HTMLElement;
    const box = element.getBoundingClientRect();
    return {
      text: element.textContent,
      label: element.parentElement!.getAttribute('aria-label'),
      color: getComputedStyle(disc).backgroundColor,
      inView:
        box.left >= 0 &&
        box.right <= window.innerWidth &&
        box.top >= 0 &&
        box.bottom <= window.innerHeight,
    };
  });
}

describe('the map in a browser', () => {
  let env: BrowserEnvironment;
  let stations: StationJson[];
  before(async () => {
    env = await startBrowserEnvironment();
    // Empty entries in the server's list are dropped, because the tests read fields from each
    // station.
    stations = (await (await fetch(env.baseUrl + LIST)).json()).filter(Boolean);
  });
  after(() => env?.close());

  it("shows every station, in view, its badge with the server's values and colours", () =>
    onPage(env, 'badges', async (page) => {
      await openMap(page, env);
      assert.deepEqual(await shownStations(page), stations.map((s) => String(s.id)).sort());
      for (const station of stations) {
        // Stations drawn in a group or as a pill have no badge to compare; the line above has
        // already made sure that they are shown.
        if ((await page.getByTestId(`station-marker-${station.id}`).count()) === 0) continue;
        const shown = await badge(page, station.id);
        // A null index and a zero are both drawn as a dash.
        assert.equal(
          shown.text,
          station.aqiData.currentVal ? String(station.aqiData.currentVal) : '-',
        );
        assert.equal(shown.color, rgb(station.aqiData.color), station.name);
        assert.ok(shown.label?.startsWith(station.name), shown.label ?? '');
        assert.ok(shown.inView, `${station.name} is framed`);
      }
      await page.getByTestId('weather-overlay').waitFor();
      assert.match((await page.getByTestId('weather-climate').textContent()) ?? '', /^-?\d+°C$/);
      assert.match(
        (await page.getByTestId('weather-wind').textContent()) ?? '',
        /^\d+(\.\d+)? м\/с$/,
      );
    }));

  it('opens a card on a badge press, and the detail pages with that station first on a card press', () =>
    onPage(env, 'cards', async (page) => {
      await openMap(page, env);
      // Deliberately not the first station, since the test is about it moving to the first place.
      const target = stations[3];
      await pressBadge(page, target.id);
      const card = page.getByTestId(`station-callout-${target.id}`);
      await card.waitFor();
      const text = (await card.textContent()) ?? '';
      // The card keeps its units together with no-break spaces and a word joiner, and textContent
      // returns them as they are. An ordinary space in the expected text would not match.
      for (const part of [
        target.name,
        target.aqiData.label.toUpperCase(),
        target.lastUpdated,
        `Температур ${target.temperature}\u00a0°C, Салхи ${target.windSpeed}\u00a0М/\u2060С `,
      ]) {
        assert.ok(text.includes(part), `the card shows "${part}"`);
      }
      // Counting starts only now, with the map loaded, so any list request seen from here on is
      // one too many.
      let loads = 0;
      page.on('request', (request) => {
        if (request.url().includes('/station/list')) loads += 1;
      });
      await card.getByTestId('callout-value').click();
      // The detail pages hold back for a second, then open on the pressed station.
      await page.getByTestId(`station-page-${target.id}`).waitFor();
      assert.ok(
        ((await page.getByTestId(`station-page-${target.id}`).textContent()) ?? '').includes(
          target.name,
        ),
      );
      // The pressed station took the first place; the old first one took its place.
      await page.getByTestId('gauge-next').click();
      // Pressing stations[3] swaps it with stations[0]: the order 0, 1, 2, 3 becomes 3, 1, 2, 0,
      // so the next page is stations[1].
      await page.getByTestId(`station-page-${stations[1].id}`).waitFor();
      await page.getByTestId('gauge-previous').click();
      await page.getByTestId(`station-page-${target.id}`).waitFor();

      // Back on the same map; the first station now stands where the pressed one stood.
      await page
        .getByRole('link', { name: 'Агаарын чанар, буцах' })
        .filter({ visible: true })
        .click();
      await page.getByTestId('station-map').waitFor();
      assert.equal(loads, 0, 'coming back loads nothing');
      const first = stations[0];
      // After the swap this station holds another place in the list; its badge must still open its
      // own page and not the one now at its old position.
      await pressBadge(page, first.id);
      await page.getByTestId(`station-callout-${first.id}`).getByTestId('callout-value').click();
      await page.getByTestId(`station-page-${first.id}`).waitFor();
      // One dot for each station: two swaps in a row have neither lost nor doubled one.
      assert.equal(await page.getByTestId('page-dots').locator('> *').count(), stations.length);
    }));

  it('opens the station wherever its card is tapped, but for the small link to the band table', () =>
    onPage(
      env,
      'card taps',
      async (page) => {
        await openMap(page, env);
        const target = stations[2];
        const card = page.getByTestId(`station-callout-${target.id}`);
        const back = page.getByRole('link', { name: 'Агаарын чанар, буцах' });
        // The advice lines are most of the card; the name, the weather and the chart the rest.
        for (const part of ['callout-advice', 'callout-updated', 'mini-chart-bar']) {
          // The tap leaves the map, so each round has to open the card again.
          await pressBadge(page, target.id);
          await card.getByTestId(part).first().waitFor();
          await cardSettled(page);
          // The box is read only when the card has settled, because the tap goes to fixed
          // coordinates and would miss a part that still moves.
          const box = (await card.getByTestId(part).first().boundingBox())!;
          await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
          await page.getByTestId(`station-page-${target.id}`).filter({ visible: true }).waitFor();
          // The path is checked too, with the tapped part as the message, so a failure names the
          // place on the card.
          assert.match(new URL(page.url()).pathname, /^\/map\/station\//, part);
          await back.filter({ visible: true }).click();
          await page.getByTestId('station-map').waitFor();
        }
        await pressBadge(page, target.id);
        const link = card.getByRole('link', { name: 'Индексийн тайлбар ›' });
        await link.waitFor();
        await cardSettled(page);
        const box = (await link.boundingBox())!;
        // The link must stay small, as every point it covers is taken away from the area that
        // opens the station.
        assert.ok(box.height < 30 && box.width < 200, `a small link: ${JSON.stringify(box)}`);
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        await page.waitForURL((url) => url.pathname === '/description/index');
        await page.getByText('Цэвэр').filter({ visible: true }).first().waitFor();

        // By keys: the link is a control of its own, after the card's opener and the star.
        await page.goBack();
        await page.getByTestId('station-map').waitFor();
        await pressBadge(page, target.id);
        await card.waitFor();
        // Focusing the link and pressing Enter must follow the link and not the card around it.
        await link.focus();
        await page.keyboard.press('Enter');
        await page.waitForURL((url) => url.pathname === '/description/index');
      },
      { hasTouch: true, isMobile: true },
    ));

  it('refreshes in place: the same map, its button idle meanwhile, the changed value drawn', () =>
    onPage(env, 'refresh', async (page) => {
      await openMap(page, env);
      // A property set on the element lives as long as the element does. If the refresh built a
      // new map, the mark would be gone when it is looked for below.
      await page.getByTestId('station-map').evaluate((element) => {
        (element as HTMLElement & { kept?: boolean }).kept = true;
      });
      const [first] = stations;
      let loads = 0;
      // The Promise constructor runs its function at once, so release is already the real resolver
      // before the route can use it.
      let release = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/aqdb/api/station/list*', async (route) => {
        loads += 1;
        // The server's real answer is taken and only the first station's index changed to 432, a
        // value the test can recognise on the badge.
        const response = await route.fetch();
        const list = (await response.json()) as StationJson[];
        list[0] = { ...list[0], aqiData: { ...list[0].aqiData, currentVal: 432 } };
        // The answer is held back here, which keeps the refresh under way long enough to look at
        // the button and press it again.
        await released;
        await route.fulfill({ response, json: list });
      });
      await page.getByTestId('map-refresh').click();
      await page.waitForFunction(() =>
        document.querySelector('[data-testid="map-refresh"]')?.getAttribute('aria-disabled'),
      );
      // force skips the checks Playwright makes before a click, which could otherwise wait for the
      // button to become enabled. The press has to arrive and have no effect.
      await page.getByTestId('map-refresh').click({ force: true });
      release();
      await page.getByTestId(`station-marker-${first.id}`).filter({ hasText: '432' }).waitFor();
      // Two presses, one request: the second was ignored while the first was still waiting.
      assert.equal(loads, 1);
      assert.equal(
        await page
          .getByTestId('station-map')
          .evaluate((element) => (element as HTMLElement & { kept?: boolean }).kept === true),
        true,
        'the map element was kept',
      );
      assert.equal((await shownStations(page)).length, stations.length);
    }));

  it('shares the screen as a dated JPEG', () =>
    onPage(env, 'share', async (page) => {
      await openMap(page, env);
      // The wait for the download is set up together with the press; begun after it, it could miss
      // the event.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByTestId('map-share').click(),
      ]);
      assert.match(download.suggestedFilename(), /^zefra-\d{8}-\d{4}\.jpg$/);
      // download.path() resolves once the file is complete, so the bytes read here are the whole
      // picture.
      const bytes = readFileSync(await download.path());
      assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff], 'a JPEG');
      assert.ok(bytes.length > 10_000, 'a picture of the page, not an empty one');
    }));

  it('shows the failure with a refresh button when the list fails, and recovers', () =>
    onPage(env, 'failure', async (page) => {
      await page.route('**/aqdb/api/station/list*', (route) =>
        route.fulfill({ status: 500, contentType: 'application/json', body: '{"statusCode":500}' }),
      );
      await page.goto(`${env.baseUrl}/map`);
      await page.getByText('Системийн алдаа гарлаа').waitFor();
      // Removed before the press, so the refresh gets the server's real list.
      await page.unroute('**/aqdb/api/station/list*');
      await page.getByTestId('map-refresh').click();
      await appBadgesDrawn(page);
      // The message must be gone, and not merely hidden behind the badges.
      assert.equal(await page.getByText('Системийн алдаа гарлаа').count(), 0);
    }));
});
