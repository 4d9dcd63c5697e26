/**
 * How long the map takes from the station list's arrival to every badge drawn, for growing
 * numbers of stations, next to a bare page that draws the same badges as plain elements from the
 * same answer. Runs the real server and web build in Chromium.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { startBrowserEnvironment, type BrowserEnvironment } from '../test/browser/support/harness';

const SIZES = [20, 200, 2000];
const RUNS = 3;

/** Marks when the list's answer has arrived, and when the expected number of badges is drawn. */
const observer = (count: number) => `
  window.__bench = {};
  const realFetch = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const response = await realFetch(...args);
    if (String(args[0]).includes('/station/list')) window.__bench.arrived = performance.now();
    return response;
  };
  new MutationObserver(() => {
    if (window.__bench.drawn || !window.__bench.arrived) return;
    if (document.querySelectorAll('[data-testid^="station-marker-"] [data-testid="marker-value"]').length >= ${count}) {
      requestAnimationFrame(() => { window.__bench.drawn = performance.now(); });
    }
  }).observe(document, { childList: true, subtree: true });
`;

/** The bare page: the same badges, as plain absolutely placed elements. */
const barePage = (
  server: string,
) => `<!doctype html><meta name="viewport" content="width=device-width">
<body style="margin:0"><div id="map" style="position:relative;width:100vw;height:100vh;background:#ddd;overflow:hidden"></div>
<script>
  const SERVER = '${server}';
  const hexToRgba = (hex, a) => 'rgba(' + [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ') + ', ' + a + ')';
  fetch(SERVER + '/aqdb/api/station/list?period=h&language=mn').then((r) => r.json()).then((stations) => {
    const map = document.getElementById('map');
    const w = map.clientWidth, h = map.clientHeight;
    for (const s of stations) {
      const ring = document.createElement('div');
      ring.dataset.testid = 'station-marker-' + s.id;
      const d = 50;
      ring.style.cssText = 'position:absolute;width:' + d + 'px;height:' + d + 'px;border-radius:50%;display:flex;align-items:center;justify-content:center;' +
        'left:' + ((s.lon - 106.75) / 0.35 * w) + 'px;top:' + ((47.8 + 0.25 - s.lat) / 0.25 * h) + 'px;background:' + hexToRgba(s.aqiData.color, '0.3');
      const disc = document.createElement('div');
      disc.style.cssText = 'width:40px;height:40px;border-radius:50%;display:flex;align-items:center;justify-content:center;background:' + s.aqiData.color;
      const value = document.createElement('div');
      value.dataset.testid = 'marker-value';
      value.style.cssText = 'font:bold 16px sans-serif;color:#fff';
      value.textContent = s.aqiData.currentVal || '-';
      disc.appendChild(value);
      ring.appendChild(disc);
      map.appendChild(ring);
    }
  });
</script>`;

async function measure(env: BrowserEnvironment, count: number, bare: boolean): Promise<number> {
  const page: Page = await env.newPage();
  try {
    await page.addInitScript(observer(count));
    const drawn = () =>
      page.waitForFunction(
        () => (window as never as { __bench: { drawn?: number } }).__bench.drawn,
        null,
        {
          timeout: 120_000,
        },
      );
    if (bare) {
      // A page set as content runs no start-up scripts: it carries the observer itself.
      await page.setContent(`<script>${observer(count)}</script>${barePage(env.baseUrl)}`);
      await drawn();
    } else {
      await page.goto(`${env.baseUrl}/map`);
      await drawn();
      // The first load competes with the app's own start; time a reload of the settled map, as
      // the refresh button does it.
      await page.waitForTimeout(1000);
      await page.evaluate(() => {
        (window as never as { __bench: object }).__bench = {};
      });
      await page.getByTestId('map-refresh').click();
      await drawn();
    }
    return await page.evaluate(() => {
      const { arrived, drawn: done } = (
        window as never as { __bench: { arrived: number; drawn: number } }
      ).__bench;
      return done - arrived;
    });
  } finally {
    await page.context().close();
  }
}

/** A data folder holding the given number of stations. */
function preparedData(count: number): string {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zefra-bench-map-'));
  const prepared = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(__dirname, 'bench', 'prepareStations.mts'),
      dataDir,
      String(count),
    ],
    { stdio: 'inherit' },
  );
  if (prepared.status !== 0) throw new Error('Preparing the stations failed');
  return dataDir;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const rows: { count: number; app: number; bare: number }[] = [];
  for (const count of SIZES) {
    const dataDir = preparedData(count);
    const env = await startBrowserEnvironment({ dataDir });
    try {
      const app: number[] = [];
      const bare: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        app.push(await measure(env, count, false));
        bare.push(await measure(env, count, true));
      }
      rows.push({ count, app: median(app), bare: median(bare) });
    } finally {
      await env.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
  console.log(
    `From the station list's arrival to every badge drawn, on a settled page (median of ${RUNS} runs):`,
  );
  console.log('stations     app (ms)   bare page (ms)   app ÷ bare');
  for (const { count, app, bare } of rows) {
    console.log(
      `${String(count).padStart(8)} ${app.toFixed(1).padStart(12)} ${bare.toFixed(1).padStart(16)} ${(app / bare).toFixed(2).padStart(12)}`,
    );
  }
  const [, r200, r2000] = rows;
  console.log(
    `growth from 200 to 2,000 stations: app ×${(r2000.app / r200.app).toFixed(1)}, ` +
      `bare page ×${(r2000.bare / r200.bare).toFixed(1)} (×10 is linear)`,
  );
}

main().catch((error: Error) => {
  console.error(`The benchmark failed: ${error.message}`);
  process.exit(1);
});
