import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { texts } from '../../src/i18n';
import { onPage, PHONE, startBrowserEnvironment, type BrowserEnvironment } from './support/harness';

const TAB_TITLES = [
  texts.tabs.map,
  texts.tabs.news,
  texts.tabs.advise,
  texts.tabs.description,
  texts.tabs.request,
];
const BADGE = '[data-testid^="station-marker-"]';

interface Watched {
  /** The tab bar as the page's own markup drew it, before the app's script had run. */
  frameBar?: { x: number; y: number; width: number; height: number; loading: boolean };
  /** The layout shifts so far, without those after input. */
  shift: number;
}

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
        assert.ok(await heading.isVisible());
        const headingBox = (await heading.boundingBox())!;
        assert.ok(headingBox.y < 64, 'the title stands in the header at the top');
        for (const label of [texts.stationList.showMap, texts.stationList.showList]) {
          assert.ok(await page.getByText(label, { exact: true }).isVisible(), label);
        }
        const bar = page.getByRole('navigation', { name: texts.tabs.bar });
        const box = (await bar.boundingBox())!;
        assert.equal(Math.round(box.y + box.height), PHONE.height, 'the tab bar at the bottom');
        const tabs = bar.getByRole('tab');
        assert.deepEqual(
          await tabs.evaluateAll((all) => all.map((tab) => tab.getAttribute('aria-label'))),
          TAB_TITLES,
        );
        // The icons are drawn in their own face, which the page declares.
        await page.waitForFunction(() => document.fonts.check('20px ZefraIcons', '\uE900'));
      },
      { javaScriptEnabled: false },
    ));

  it('hands over to the app with nothing moved, up to the first badge', () =>
    onPage(env, 'first screen hand-over', async (page) => {
      await page.addInitScript(() => {
        const watched: Watched = { shift: 0 };
        (window as never as { watched: Watched }).watched = watched;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & {
            value: number;
            hadRecentInput: boolean;
          })[]) {
            if (!entry.hadRecentInput) watched.shift += entry.value;
          }
        }).observe({ type: 'layout-shift', buffered: true });
        new MutationObserver((_, observer) => {
          const bar = document.querySelector<HTMLElement>('[data-testid="tab-bar"]');
          if (!bar) return;
          observer.disconnect();
          const { x, y, width, height } = bar.getBoundingClientRect();
          const loading = document.readyState === 'loading';
          watched.frameBar = { x, y, width, height, loading };
          (window as never as { frameBarNode: Element }).frameBarNode = bar;
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(`${env.baseUrl}/`);
      await page.locator(BADGE).first().waitFor();
      const seen = await page.evaluate(() => {
        const { watched, frameBarNode } = window as never as {
          watched: Watched;
          frameBarNode: Element;
        };
        const bar = document.querySelector('[data-testid="tab-bar"]')!;
        const { x, y, width, height } = bar.getBoundingClientRect();
        return { ...watched, appBar: { x, y, width, height }, redrawn: bar !== frameBarNode };
      });
      assert.ok(seen.frameBar?.loading, 'the tab bar came with the page, before its script');
      assert.ok(seen.redrawn, 'the app drew a tab bar of its own');
      const { loading: _, ...frameBar } = seen.frameBar!;
      assert.deepEqual(seen.appBar, frameBar);
      assert.equal(seen.shift, 0);
    }));
});
