/**
 * The map at growing numbers of stations, next to the floor page (the same badges drawn with
 * Leaflet alone), in Chromium at full speed against the real server and web build:
 * - first badge: from the start of the navigation to the first badge in the page;
 * - drawn: from the station list's arrival to every badge drawn, on that first load;
 * - refresh: the server's readings change, the refresh button is pressed, and the time runs to
 *   every badge showing its new value.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { startFloorServer } from './bench/floorPage';
import { median } from './bench/median';
import { bySize } from './bench/size';
import { startBrowserEnvironment } from '../test/browser/support/harness';

/** The numbers of stations; `SIZES=2000 npm run bench:map` measures one of them. */
const SIZES = process.env.SIZES
  ? process.env.SIZES.split(',').map(Number)
  : bySize([20, 200, 2000], [20]);
const RUNS = bySize(3, 1);
const LIST = '/aqdb/api/station/badges?period=h&language=mn';

interface Marks {
  firstBadge?: number;
  arrived?: number;
  drawn?: number;
  pressed?: number;
  updated?: number;
}

/**
 * Marks, on the page's clock: the first badge; the list's first arrival; every badge drawn (the
 * badges on the page stop changing in number from one frame to the next); the refresh press;
 * and every badge showing the value `__bench.expected` gives for its station (a group the
 * highest of its members'). The page is checked at most once a frame, after it has changed.
 */
const observer = () => `
  const bench = (window.__bench = { expected: null });
  const realFetch = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const response = await realFetch(...args);
    if (String(args[0]).includes('/station/badges') && bench.arrived === undefined) {
      bench.arrived = performance.now();
    }
    return response;
  };
  document.addEventListener('click', (event) => {
    if (event.target.closest && event.target.closest('[data-testid="map-refresh"]')) {
      bench.pressed = performance.now();
    }
  }, true);
  const BADGES = '[data-testid^="station-marker-"], [data-testid="station-group"]';
  const number = (text) => (text === '-' ? -1 : Number(text));
  const shows = (badge) => {
    const shown = badge.querySelector('[data-testid="marker-value"]');
    if (!shown) return false;
    const members = badge.dataset.members
      ? badge.dataset.members.split(',')
      : [badge.dataset.testid.slice('station-marker-'.length)];
    const highest = Math.max(...members.map((id) => number(bench.expected[id] ?? '-')));
    return number(shown.textContent) === highest;
  };
  let last = -1;
  let since;
  const check = () => {
    scheduled = false;
    const badges = document.querySelectorAll(BADGES);
    const now = performance.now();
    if (bench.firstBadge === undefined && badges.length) bench.firstBadge = now;
    if (bench.drawn === undefined && bench.arrived !== undefined && badges.length) {
      if (badges.length === last) bench.drawn = since;
      else since = now;
    }
    last = badges.length;
    if (bench.expected && bench.updated === undefined && badges.length) {
      for (const badge of badges) if (!shows(badge)) return;
      bench.updated = now;
    }
    if (bench.drawn === undefined) requestAnimationFrame(check);
  };
  let scheduled = false;
  new MutationObserver(() => {
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(check);
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

/** Gives the stations new readings in the server's database, in the given round. */
function prepare(dataDir: string, count: number, round: number): void {
  const prepared = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(__dirname, 'bench', 'prepareStations.mts'),
      dataDir,
      String(count),
      String(round),
    ],
    { stdio: 'inherit' },
  );
  if (prepared.status !== 0) throw new Error('Preparing the stations failed');
}

/** The entity tag of the server's current station list. */
async function listTag(baseUrl: string): Promise<string | null> {
  const answer = await fetch(baseUrl + LIST);
  await answer.arrayBuffer();
  return answer.headers.get('etag');
}

/** Waits until the server answers a station list other than the one tagged `before`. */
async function newList(baseUrl: string, before: string | null): Promise<void> {
  const until = Date.now() + 60_000;
  while ((await listTag(baseUrl)) === before) {
    if (Date.now() > until) throw new Error('the server never answered the new list');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** What each station's badge shows for the server's current list. */
async function shownValues(baseUrl: string): Promise<Record<string, string>> {
  const stations = (await (await fetch(baseUrl + LIST)).json()) as ({
    id: number;
    aqiData: { currentVal: number | null };
  } | null)[];
  return Object.fromEntries(
    stations.flatMap((s) =>
      s ? [[String(s.id), s.aqiData.currentVal ? String(s.aqiData.currentVal) : '-']] : [],
    ),
  );
}

const marks = (page: Page, name: keyof Marks) =>
  page
    .waitForFunction((key) => (window as never as { __bench: Marks }).__bench[key], name, {
      timeout: 120_000,
    })
    .then(() => page.evaluate(() => (window as never as { __bench: Marks }).__bench))
    .catch((error: Error) => {
      throw new Error(`no "${name}" mark: ${error.message}`);
    });

interface Run {
  firstBadge: number;
  drawn: number;
  refresh: number;
}

async function measure(
  newPage: () => Promise<Page>,
  url: string,
  count: number,
  change: () => Promise<Record<string, string>>,
): Promise<Run> {
  const page = await newPage();
  try {
    await page.addInitScript(observer());
    await page.goto(url);
    const load = await marks(page, 'drawn');
    // The app flies to frame the stations; let it settle before the refresh.
    await page.waitForTimeout(1500);
    const expected = await change();
    await page.evaluate((values) => {
      (window as never as { __bench: { expected: unknown } }).__bench.expected = values;
    }, expected);
    await page.getByTestId('map-refresh').click();
    const refreshed = await marks(page, 'updated');
    return {
      firstBadge: load.firstBadge!,
      drawn: load.drawn! - load.arrived!,
      refresh: refreshed.updated! - refreshed.pressed!,
    };
  } finally {
    await page.context().close();
    // The closed page's teardown would otherwise weigh on the next one.
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
}

async function main() {
  const rows: { count: number; app: Run; floor: Run }[] = [];
  for (const count of SIZES) {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'zefra-bench-map-'));
    prepare(dataDir, count, 0);
    const env = await startBrowserEnvironment({ dataDir });
    const floor = await startFloorServer(env.baseUrl);
    let round = 0;
    const change = async () => {
      round += 1;
      const before = await listTag(env.baseUrl);
      prepare(dataDir, count, round);
      // The server keeps answering the list it has until the new one is built: the refresh is
      // measured from when the new list is there to be had.
      await newList(env.baseUrl, before);
      return shownValues(env.baseUrl);
    };
    try {
      const app: Run[] = [];
      const bare: Run[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        app.push(await measure(env.newPage, `${env.baseUrl}/map`, count, change));
        bare.push(await measure(env.newPage, floor.url, count, change));
      }
      const of = (runs: Run[]): Run => ({
        firstBadge: median(runs.map((r) => r.firstBadge)),
        drawn: median(runs.map((r) => r.drawn)),
        refresh: median(runs.map((r) => r.refresh)),
      });
      rows.push({ count, app: of(app), floor: of(bare) });
    } finally {
      floor.close();
      await env.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
  console.log(
    `The map at 1× CPU, no throttling, in ms (median of ${RUNS} runs), app / floor page:`,
  );
  console.log(
    'stations      first badge     list → all drawn     refresh → all updated   refresh ÷ floor',
  );
  const pair = (a: number, b: number) => `${a.toFixed(0)} / ${b.toFixed(0)}`;
  for (const { count, app, floor } of rows) {
    console.log(
      `${String(count).padStart(8)}` +
        `${pair(app.firstBadge, floor.firstBadge).padStart(17)}` +
        `${pair(app.drawn, floor.drawn).padStart(21)}` +
        `${pair(app.refresh, floor.refresh).padStart(26)}` +
        `${(app.refresh / floor.refresh).toFixed(1).padStart(18)}`,
    );
  }
  const r200 = rows.find((row) => row.count === 200);
  const r2000 = rows.find((row) => row.count === 2000);
  if (!r200 || !r2000) return;
  console.log(
    `growth of "all drawn" from 200 to 2,000 stations: app ×${(r2000.app.drawn / r200.app.drawn).toFixed(1)}, ` +
      `floor page ×${(r2000.floor.drawn / r200.floor.drawn).toFixed(1)} (×10 is linear)`,
  );
}

main().catch((error: Error) => {
  console.error(`The benchmark failed: ${error.message}`);
  process.exit(1);
});
