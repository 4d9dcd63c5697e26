/*
 * Compares the station detail pages with the station list the server gives. One test walks through
 * the first pages and checks each chart's bars, hour labels and scroll position; the other changes
 * a single station in the page's answer to see a dial without a reading. Both use the server's
 * list order, which is also the order in which the next button goes through the pages.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { onPage, startBrowserEnvironment, type BrowserEnvironment } from './support/harness';

const LIST = '/aqdb/api/station/list?period=h&language=mn';

interface StationJson {
  id: number;
  name: string;
  elementList: { detail: string; valueList: unknown[] }[];
  labelList: string[];
}

/** What each pollutant chart of the page on show draws, and where its bars are scrolled to. */
function charts(page: Page) {
  // Runs in the page on the charts there at that moment, without waiting for them, so the caller
  // waits for the page first. A chart needs at least one bar to be measured.
  return page.getByTestId('element-bars').evaluateAll((lists) =>
    lists.map((list) => {
      const bars = list.querySelectorAll('[data-testid="chart-bar"]');
      const last = bars[bars.length - 1].getBoundingClientRect();
      const box = list.getBoundingClientRect();
      return {
        bars: bars.length,
        hours: Array.from(list.querySelectorAll('[dir="auto"]'), (label) => label.textContent),
        scrolledToEnd: Math.abs(list.scrollLeft + list.clientWidth - list.scrollWidth) <= 1,
        newestInView: last.right <= box.right + 1 && last.left >= box.left,
      };
    }),
  );
}

describe('the station detail pages in a browser', () => {
  let env: BrowserEnvironment;
  before(async () => {
    env = await startBrowserEnvironment();
  });
  after(() => env?.close());

  it('opens every pollutant chart at its newest hour, on each page', () =>
    onPage(env, 'detail-charts', async (page) => {
      const listed: (StationJson | null)[] = await (await fetch(env.baseUrl + LIST)).json();
      const stations = listed.filter((station) => station !== null);
      await page.goto(`${env.baseUrl}/map`);
      const first = stations[0];
      await page.getByTestId(`station-marker-${first.id}`).waitFor();
      await page.waitForTimeout(1000);
      // It is the marker's parent that takes the focus; Enter on it opens the callout, whose value
      // leads to the detail page.
      await page.getByTestId(`station-marker-${first.id}`).locator('..').focus();
      await page.keyboard.press('Enter');
      await page.getByTestId(`station-callout-${first.id}`).getByTestId('callout-value').click();

      for (const station of stations.slice(0, 3)) {
        await page.getByTestId(`station-page-${station.id}`).waitFor();
        // The carousel scrolls to the page; the charts lie under it.
        await page.waitForTimeout(800);
        const shown = await charts(page);
        // A label such as "14:00" is drawn as "14".
        const hours = station.labelList.map((label) => label.replace(':00', ''));
        // An element without values gets no chart. Leaving it out here keeps `drawn[i]` and
        // `shown[i]` about the same pollutant.
        const drawn = station.elementList.filter((element) => element.valueList.length);
        assert.equal(shown.length, drawn.length);
        drawn.forEach((element, i) => {
          const chart = shown[i];
          assert.equal(chart.bars, element.valueList.length, element.detail);
          assert.deepEqual(
            chart.hours.filter((hour) => hour !== 'Өчигдөр'),
            hours.slice(0, element.valueList.length),
          );
          assert.ok(chart.scrolledToEnd && chart.newestInView, `${element.detail} at its end`);
        });
        if (station !== stations[2]) await page.getByTestId('gauge-next').click();
      }
    }));

  it('draws the dial of a station without a reading with no pointer, and the next one with it', () =>
    onPage(env, 'dial without reading', async (page) => {
      const listed: (StationJson | null)[] = await (await fetch(env.baseUrl + LIST)).json();
      const [missing, next] = listed.filter((station) => station !== null);
      // Set before `goto`, so that the page's own request meets it. The server's real answer is
      // fetched and one station changed; null entries pass through, since `station?.id` is then
      // undefined and matches no id.
      await page.route(`**${LIST}`, async (route) => {
        const response = await route.fetch();
        const list = (await response.json()) as ({ id: number; aqiData: object } | null)[];
        const mended = list.map((station) =>
          station?.id === missing.id
            ? { ...station, aqiData: { currentVal: null, label: null, color: '#9e9e9e' } }
            : station,
        );
        await route.fulfill({ response, json: mended });
      });
      await page.goto(`${env.baseUrl}/map/station/${missing.id}`);
      const shown = page.getByTestId(`station-page-${missing.id}`).filter({ visible: true });
      await shown.waitFor();
      await shown.getByTestId('gauge-dial').waitFor();
      assert.equal(await shown.getByTestId('gauge-value').textContent(), '-');
      assert.equal(await shown.getByTestId('gauge-arrow').count(), 0, 'no pointer');
      // The next station's answer was not changed, so its pointer shows that the missing one comes
      // from the missing reading.
      await page.getByTestId('gauge-next').filter({ visible: true }).click();
      const after = page.getByTestId(`station-page-${next.id}`);
      await after.getByTestId('gauge-arrow').waitFor();
    }));
});
