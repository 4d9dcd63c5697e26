/*
 * Checks what the page shows before the app's script has run, and what changes when the app takes
 * over. Some tests turn JavaScript off or abort the app's script, which leaves the page as served;
 * others let the app in and look at layout shifts, kept DOM nodes and requests. Probes are
 * installed before `goto`, because they record from the document's start, and leave their findings
 * on `window` for the test to read back. The tests share one environment.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { stationBadgesUrl } from '../../contract/paths';
import { texts } from '../../src/i18n';
import { TAB_TITLES } from '../support/tabTitles';
import { APP_BADGE, appBadgesDrawn } from './support/appBadges';
import { onPage, PHONE, startBrowserEnvironment, type BrowserEnvironment } from './support/harness';

/**
 * Matches a station's badge whoever drew it: the page's early badges are found by this while
 * `APP_BADGE` still finds none.
 */
const BADGE = '[data-testid^="station-marker-"]';
/** The app's first script, whose bundle name the bundler gives it. */
const APP_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/** What the frame places, which the app must draw at the same place. */
const PLACED = [
  '[data-testid="tab-bar"]',
  '[data-testid="tab-Map"]',
  '[data-testid="tab-Request"]',
  '[role="heading"]',
  '[data-testid="show-map"]',
  '[data-testid="show-list"]',
];

type Box = { x: number; y: number; width: number; height: number };

/**
 * Lives on the page's `window`. The node is a live element, so it is compared inside the page and
 * only the outcome is handed to the test.
 */
interface Watched {
  /** Whether the page's own tab bar came before the app's script had run, and the node. */
  frame?: { loading: boolean; node: Element };
}

/**
 * Adds up the page's layout shifts from its start, without those after input, counting a shift
 * only when something in it moved. Chromium also reports as shifts text whose boxes stand still
 * while its face comes in (the page holds back text in a face still on its way), which the
 * hand-over does not make and a person does not see as a move.
 */
const watchShifts = (page: Page) =>
  page.addInitScript(() => {
    // An object and not a bare number, so that the observer adds to the same total that
    // `shiftsSoFar` later reads from `window`.
    const shifts = { total: 0 };
    (window as never as { shifts: typeof shifts }).shifts = shifts;
    type Rect = { x: number; y: number; width: number; height: number };
    // A source that goes from y 20 to y 24 has moved; one reported with the same x, y, width and
    // height before and after has not.
    const moved = ({
      previousRect: a,
      currentRect: b,
    }: {
      previousRect: Rect;
      currentRect: Rect;
    }) => a.x !== b.x || a.y !== b.y || a.width !== b.width || a.height !== b.height;
    // `buffered` also delivers the shifts recorded before the observer was registered.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
        sources: { previousRect: Rect; currentRect: Rect }[];
      })[]) {
        // One moved source is enough for the entry's whole value: a shift of 0.02 with three
        // sources, one of them moved, adds 0.02. With none moved it adds nothing.
        if (!entry.hadRecentInput && entry.sources.some(moved)) shifts.total += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });

/** The layout shifts so far that `watchShifts` added up. */
const shiftsSoFar = (page: Page) =>
  page.evaluate(() => (window as never as { shifts: { total: number } }).shifts.total);

/** Where each of the placed views is on the page. */
const boxes = (page: Page) =>
  page.evaluate(
    (placed) =>
      placed.map((selector) => {
        // A view that is missing makes this throw, so each selector in `PLACED` must match both in
        // the served frame and in the app. The boxes come back in the order of `PLACED`, which
        // lets two readings be compared as they are.
        const { x, y, width, height } = document.querySelector(selector)!.getBoundingClientRect();
        return { x, y, width, height } as Box;
      }),
    PLACED,
  );

describe('the first screen before the script', () => {
  let env: BrowserEnvironment;
  before(async () => {
    env = await startBrowserEnvironment();
  });
  after(() => env?.close());

  it('shows the header, the switch and the tab bar without JavaScript', () =>
    onPage(
      env,
      'first screen without script',
      async (page) => {
        await page.goto(`${env.baseUrl}/`);
        const heading = page.getByRole('heading', { name: texts.tabs.map, exact: true });
        // `isVisible` answers at once and does not wait, so the heading must already be there when
        // `goto` returns.
        assert.ok(await heading.isVisible());
        const headingBox = (await heading.boundingBox())!;
        assert.ok(headingBox.y < 64, 'the title stands in the header at the top');
        for (const label of [texts.stationList.showMap, texts.stationList.showList]) {
          assert.ok(await page.getByText(label, { exact: true }).isVisible(), label);
        }
        const bar = page.getByRole('navigation', { name: texts.tabs.bar });
        const box = (await bar.boundingBox())!;
        // Edges can fall on fractions of a pixel; a bottom of 799.6 is taken as 800.
        assert.equal(Math.round(box.y + box.height), PHONE.height, 'the tab bar at the bottom');
        const tabs = bar.getByRole('tab');
        // Compared as an ordered list, so a missing, an extra or a misplaced tab fails alike.
        assert.deepEqual(
          await tabs.evaluateAll((all) => all.map((tab) => tab.getAttribute('aria-label'))),
          TAB_TITLES,
        );
        // The icons are drawn in their own face, which the page declares.
        await page.waitForFunction(() => document.fonts.check('20px ZefraIcons', '\uE900'));
      },
      { javaScriptEnabled: false },
    ));

  it('opened at another page’s address, shows that page’s frame, not the map’s', () =>
    onPage(
      env,
      'other pages without script',
      async (page) => {
        // Address, expected heading and the tab that must be selected. Null stands for an address
        // where no selected tab is checked, as for the article.
        const cases: [string, string, string | null][] = [
          ['/news', texts.headings.news, texts.tabs.news],
          ['/description', texts.tabs.description, texts.tabs.description],
          ['/news/3', texts.headings.news, null],
        ];
        for (const [address, title, tab] of cases) {
          await page.goto(env.baseUrl + address);
          const shown = page.getByRole('heading', { name: title, exact: true }).last();
          assert.ok(await shown.isVisible(), address);
          assert.ok(!(await page.getByText(texts.stationList.showList).isVisible()), address);
          if (tab === null) continue;
          const chosen = page.getByRole('tab', { selected: true });
          assert.equal(await chosen.getAttribute('aria-label'), tab, address);
        }
      },
      { javaScriptEnabled: false },
    ));

  it('opens another tab’s page from its own tab bar, before the app has taken over or after', async () => {
    await onPage(
      env,
      'tab bar without script',
      async (page) => {
        await page.goto(`${env.baseUrl}/`);
        // With scripts off nothing can handle the click in the page, so the tab itself has to lead
        // to the address, as a plain link does.
        await page.getByTestId('tab-News').click();
        await page.waitForURL(`${env.baseUrl}/news`);
        const title = page.getByRole('heading', { name: texts.headings.news, exact: true });
        assert.ok(await title.isVisible(), 'the news page’s own frame');
      },
      { javaScriptEnabled: false },
    );
    await onPage(env, 'tab bar with the app', async (page) => {
      await page.goto(`${env.baseUrl}/`);
      await appBadgesDrawn(page);
      // A mark on this document's `window`. Loading another document would bring a new `window`
      // without it, so finding it after the move shows that the app changed tabs in place.
      await page.evaluate(() => ((window as never as { kept: boolean }).kept = true));
      await page.getByTestId('tab-News').click();
      await page.waitForURL(`${env.baseUrl}/news`);
      // Only the rows end in a number: `article-12` matches, `article-list` and `article-page` do
      // not.
      await page
        .getByTestId(/^article-\d+$/)
        .first()
        .waitFor();
      const kept = await page.evaluate(() => (window as never as { kept?: boolean }).kept);
      assert.equal(kept, true, 'the app moved to the tab without loading a page');
    });
  });

  it('opened at an article, fetches nothing of the map under it until the map is shown', () =>
    onPage(env, 'article over an unfetched map', async (page) => {
      const mapScripts: string[] = [];
      page.on('request', (request) => {
        // Takes in two script names, `MapScreen-` and `map-`, each followed by a hash of 32 hex
        // digits; hence the two expected at the end.
        if (/\/(MapScreen|map)-[0-9a-f]{32}\.js$/.test(request.url()))
          mapScripts.push(request.url());
      });
      await page.goto(`${env.baseUrl}/news/1`);
      await page.getByTestId('article-page').filter({ visible: true }).waitFor();
      // That nothing was fetched can be judged only after the requests have died down; an earlier
      // look could find the list empty just because it came too soon.
      await page.waitForLoadState('networkidle');
      assert.deepEqual(mapScripts, []);
      // The article was opened directly, with no map visited before it, and the back link still
      // has to lead to the map.
      await page.getByRole('link', { name: texts.navigation.backTo(texts.tabs.map) }).click();
      await appBadgesDrawn(page);
      assert.equal(mapScripts.length, 2, 'the map’s own script and its screen’s, once shown');
    }));

  it('opened at a page that needs no answer, draws that page itself, not a spinner', () =>
    onPage(
      env,
      'page without answers without script',
      async (page) => {
        await page.goto(`${env.baseUrl}/description/substances`);
        const caption = texts.description.captions.particles;
        // Looked for without waiting and with scripts off, so the caption has to be in the page as
        // the server sent it.
        assert.ok(await page.getByText(caption, { exact: true }).first().isVisible(), caption);
        assert.equal(await page.getByRole('progressbar').count(), 0, 'no spinner');
      },
      { javaScriptEnabled: false },
    ));

  it('hands the reference hub over to the app with nothing moved', () =>
    onPage(env, 'hub hand-over', async (page) => {
      // Must come before `goto`: an init script takes effect from the next document on.
      await watchShifts(page);
      await page.goto(`${env.baseUrl}/description`);
      await page.getByTestId('hub-pictogram').first().waitFor();
      // The pictograms' face and a frame or two after them.
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(300);
      assert.equal(await shiftsSoFar(page), 0);
    }));

  it('draws the stations’ badges before the app’s script, from the server’s readings', () =>
    onPage(env, 'early badges without the app', async (page) => {
      const aborted: string[] = [];
      // Stops the app's bundle alone. Turning JavaScript off, as other tests do, would also stop
      // the page's own script that draws the early badges.
      await page.route(APP_SCRIPT, (route) => {
        aborted.push(route.request().url());
        return route.abort();
      });
      const listed = (await (await fetch(`${env.baseUrl}${stationBadgesUrl}`)).json()) as {
        id: number;
        aqiData: { currentVal: number | null };
      }[];
      await page.goto(`${env.baseUrl}/`);
      await page.locator(BADGE).first().waitFor();
      // Also guards the pattern: if `APP_SCRIPT` no longer matched the bundle's name, nothing
      // would be aborted and the badges checked below could be the app's.
      assert.equal(aborted.length, 1, 'the app’s script never ran');
      const drawn = await page.evaluate(
        (badge) =>
          Array.from(document.querySelectorAll<HTMLElement>(badge)).map((element) => ({
            id: Number(element.dataset.testid!.replace('station-marker-', '')),
            value: element.querySelector('[data-testid="marker-value"]')!.textContent,
          })),
        BADGE,
      );
      // Without this, a page that drew no badge would pass, since the loop would have nothing to
      // check.
      assert.ok(drawn.length > 0);
      for (const { id, value } of drawn) {
        // Looked up by id, so the order in which the badges stand in the document does not matter.
        const station = listed.find((s) => s.id === id);
        assert.ok(station, `station ${id} is one of the server's`);
        // A reading of null is drawn as "-", while `??` keeps a reading of 0 as "0".
        assert.equal(value, String(station.aqiData.currentVal ?? '-'));
      }
      // Nothing on them to press before the app is in.
      assert.equal(await page.locator(APP_BADGE).count(), 0);
    }));

  it('hands its early map over to the app: the same map, its badges on show all along', () =>
    onPage(env, 'early map hand-over', async (page) => {
      await watchShifts(page);
      // As text: a function the test's compiler names would call a helper the page lacks.
      await page.addInitScript({
        content: `
          const seen = { badges: false, gaps: 0, map: null };
          window.seen = seen;
          requestAnimationFrame(function look() {
            const shown = document.querySelectorAll(${JSON.stringify(BADGE)}).length > 0;
            if (seen.badges && !shown) seen.gaps += 1;
            if (shown && !seen.badges) seen.map = document.querySelector('.leaflet-container');
            seen.badges = seen.badges || shown;
            requestAnimationFrame(look);
          });
        `,
      });
      const lists: string[] = [];
      // Counts the page's requests for the station list. The early map and the app both need it,
      // and a second entry would mean that the app asked again.
      page.on('request', (request) => {
        if (request.url().endsWith(stationBadgesUrl)) lists.push(request.url());
      });
      await page.goto(`${env.baseUrl}/`);
      await page.locator(APP_BADGE).first().waitFor();
      // The probe goes on looking at each animation frame, so the pause also catches badges that
      // vanish just after the app's first one came.
      await page.waitForTimeout(300);
      const seen = await page.evaluate(() => {
        const { seen } = window as never as { seen: { gaps: number; map: Element | null } };
        // Compared in the page, as elements cannot be handed to the test. `seen.map` is the map
        // container from the first frame that had badges; being the same node now, and inside
        // `station-map`, means the app took it over and did not build another.
        const map = document.querySelector('.leaflet-container');
        return {
          gaps: seen.gaps,
          same: map === seen.map,
          inApp: !!map?.closest('[data-testid="station-map"]'),
        };
      });
      // Counts the frames without badges after the first with them: shown in frames 1 to 5, gone
      // in 6 and 7 and back in 8 would give 2.
      assert.equal(seen.gaps, 0, 'no frame without badges');
      assert.ok(seen.same, 'the app’s map is the page’s early map');
      assert.ok(seen.inApp, 'in the app’s own map view');
      assert.equal(lists.length, 1, 'the station list is asked for once');
      assert.equal(await shiftsSoFar(page), 0);
    }));

  it('on a second visit, shows the live badges it drew until the app’s are live, never the kept ones between', () =>
    onPage(
      env,
      'early map on a second visit',
      async (page) => {
        await page.goto(`${env.baseUrl}/`);
        await appBadgesDrawn(page);
        await page.evaluate(() => navigator.serviceWorker.ready);
        // `ready` tells only that a worker is active; a controller means that it also handles this
        // page's requests.
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
        // The app keeps its answers as they come: the next visit has a kept list to show.
        await page.waitForTimeout(1500);
        // A second page in the same context shares the first one's storage and service worker,
        // which makes it a returning visit. A new context would start empty.
        const again = await page.context().newPage();
        // Each frame with a badge not labelled as kept adds to `live`, and each with a kept one
        // adds to `kept`. A frame that mixes both adds to both, so a single kept badge among live
        // ones is noticed.
        await again.addInitScript({
          content: `
            const seen = { live: 0, kept: 0 };
            window.seen = seen;
            requestAnimationFrame(function look() {
              const badges = [...document.querySelectorAll('.station-badge')];
              const kept = badges.filter((badge) => /хадгалсан мэдээлэл/.test(badge.getAttribute('aria-label') || ''));
              seen.live += badges.length > kept.length ? 1 : 0;
              seen.kept += kept.length > 0 ? 1 : 0;
              requestAnimationFrame(look);
            });
          `,
        });
        await again.goto(`${env.baseUrl}/`);
        await appBadgesDrawn(again);
        await again.waitForTimeout(500);
        const seen = await again.evaluate(() => (window as never as { seen: object }).seen);
        // The number of live frames depends on the machine's speed, so it is reduced to whether
        // there were any; the kept ones must be exactly 0.
        assert.deepEqual(
          { ...seen, live: (seen as { live: number }).live > 0 },
          { live: true, kept: 0 },
        );
      },
      { serviceWorkers: 'allow' },
    ));

  // The theme's lengths follow the window's height, so the page's own drawing must follow it too.
  for (const viewport of [PHONE, { width: 412, height: 823 }, { width: 360, height: 600 }]) {
    const size = `${viewport.width}×${viewport.height}`;
    it(`hands over to the app with nothing moved, up to the first badge, at ${size}`, async () => {
      // Filled by the first visit, which has no script, and compared at the end of the second, so
      // the two must run in this order.
      let frame: Box[] = [];
      // The frame as it stands once its faces have come, which the page shows without script.
      await onPage(
        env,
        `first screen frame ${size}`,
        async (page) => {
          await page.goto(`${env.baseUrl}/`);
          // Text can change its size when its face arrives, and the boxes with it, so they are
          // measured only after that.
          await page.evaluate(() => document.fonts.ready);
          frame = await boxes(page);
        },
        { viewport, javaScriptEnabled: false },
      );
      await onPage(
        env,
        `first screen hand-over ${size}`,
        async (page) => {
          await watchShifts(page);
          await page.addInitScript(() => {
            const watched: Watched = {};
            (window as never as { watched: Watched }).watched = watched;
            // Watches `document` itself, as there may be no element yet when this runs. It
            // disconnects at the first tab bar, so the node kept is the served one and not the
            // app's later one.
            new MutationObserver((_, observer) => {
              const node = document.querySelector('[data-testid="tab-bar"]');
              if (!node) return;
              observer.disconnect();
              // "loading" means that the document is still being parsed at the moment the bar is
              // noticed.
              watched.frame = { loading: document.readyState === 'loading', node };
            }).observe(document, { childList: true, subtree: true });
          });
          await page.goto(`${env.baseUrl}/`);
          await page.locator(APP_BADGE).first().waitFor();
          const seen = await page.evaluate(() => {
            const { watched } = window as never as { watched: Watched };
            const bar = document.querySelector('[data-testid="tab-bar"]');
            // The two bars are told apart by node, not by look: an equal-looking bar in a new node
            // still counts as redrawn.
            return {
              loading: watched.frame?.loading,
              redrawn: bar !== watched.frame?.node,
            };
          });
          assert.ok(seen.loading, 'the tab bar came with the page, before its script');
          assert.ok(seen.redrawn, 'the app drew a tab bar of its own in its place');
          // Compared without rounding, so a difference of a fraction of a pixel in any placed view
          // fails.
          assert.deepEqual(await boxes(page), frame);
          assert.equal(await shiftsSoFar(page), 0);
        },
        { viewport },
      );
    });
  }
});
