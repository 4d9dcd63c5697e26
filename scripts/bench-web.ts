/**
 * The web app on a phone, next to the floor page (the same badges drawn with Leaflet alone), on
 * the real server with a fresh database and the current web build:
 * - the first and the second visit of the map (service worker and cache on) with Chromium's CPU
 *   slowed down four times, over a link of 9 Mbit/s down, 3 Mbit/s up and 40 ms (a relay, which
 *   slows the service worker's requests as much as the page's): the time to the first badge, and
 *   the bytes of script and fonts that had loaded by then on the first visit;
 * - a reload of the visited app with the server frozen (SIGSTOP, resumed after): the time until
 *   the last-known badges show, marked not live;
 * - Lighthouse in its mobile defaults over five pages and the floor page, best of two runs;
 * - the pictures the news feed's first screen moves on a 390×844 phone at 3×.
 *
 * `BENCH_PART` names the parts to run, comma-separated: `visits`, `lighthouse`, `pictures`
 * (every part when unset).
 */
import type { Page } from 'playwright-core';

import { firstScreenPictures } from './bench/feedPictures';
import { startFloorServer } from './bench/floorPage';
import { startLighthouseBrowser, type Audit } from './bench/lighthouse';
import { median } from './bench/median';
import { bySize } from './bench/size';
import { startThrottledLink } from './bench/throttledLink';
import { STALE_BADGE, visit, type Visit } from './bench/visit';
import {
  PHONE,
  startBrowserEnvironment,
  type BrowserEnvironment,
} from '../test/browser/support/harness';

const PARTS = ['visits', 'lighthouse', 'pictures'] as const;
type Part = (typeof PARTS)[number];
/** The parts asked for by BENCH_PART; every part when it is unset. */
function partsAsked(setting: string | undefined): Set<Part> {
  if (!setting) return new Set(PARTS);
  const asked = setting.split(',').map((part: string) => part.trim());
  const unknown = asked.filter((part: string) => !PARTS.includes(part as Part));
  if (unknown.length > 0) {
    throw new Error(`BENCH_PART names ${unknown.join(', ')}; the parts are ${PARTS.join(', ')}`);
  }
  return new Set(asked as Part[]);
}
const parts = partsAsked(process.env.BENCH_PART);

const RUNS = bySize(3, 1);
const LIGHTHOUSE_RUNS = bySize(2, 1);
const PAGES = bySize(['/', '/map/station/1', '/news', '/news/1', '/description'], ['/']);
const CPU_SLOWDOWN = 4;
const LINK = { latencyMs: 40, downBitsPerSecond: 9_000_000, upBitsPerSecond: 3_000_000 };
/** How long the frozen reload is given before it counts as showing nothing. */
const FROZEN_LIMIT_MS = bySize(60_000, 10_000);
/** Time left to a visit's page to keep what it was answered before the next visit. */
const SETTLE_MS = 2000;

interface Visits {
  first: Visit;
  second: Visit;
  /** The frozen reload's last-known badges, ms; null when none showed within the limit. */
  frozen?: number | null;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(0);
/** Where a long run is, on stderr, so that a stuck step shows which it is. */
const progress = (step: string) => console.error(`… ${step}`);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const open = (url: string) => (page: Page) => page.goto(url, { waitUntil: 'commit', timeout: 0 });

/**
 * A first visit in a fresh browser context, then a second in a new tab of the same context; for
 * the app, once its service worker has taken over, then a reload with the server frozen.
 */
async function visits(env: BrowserEnvironment, url: string, app: boolean): Promise<Visits> {
  const page = await env.newPage({ serviceWorkers: 'allow' });
  const context = page.context();
  const phone = { cpuSlowdown: CPU_SLOWDOWN };
  try {
    progress(`first visit of ${url}`);
    const first = await visit(page, open(url), phone);
    if (app) {
      await page.evaluate(() => navigator.serviceWorker.ready);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    }
    await pause(SETTLE_MS);
    await page.close();
    const again = await context.newPage();
    progress(`second visit of ${url}`);
    const second = await visit(again, open(url), phone);
    if (!app) return { first, second };
    await pause(SETTLE_MS);
    progress('reload with the server frozen');
    env.signalServer('SIGSTOP');
    try {
      const frozen = await visit(again, (p) => p.reload({ waitUntil: 'commit', timeout: 0 }), {
        ...phone,
        selector: STALE_BADGE,
        timeoutMs: FROZEN_LIMIT_MS,
      }).then(
        (shown) => shown.badgeMs,
        () => null,
      );
      return { first, second, frozen };
    } finally {
      env.signalServer('SIGCONT');
    }
  } finally {
    await context.close();
  }
}

function printVisits(app: Visits[], floor: Visits[]) {
  const of = (runs: Visits[], pick: (v: Visits) => number) => median(runs.map(pick));
  const seconds = (ms: number) => (ms / 1000).toFixed(2);
  console.log(
    `Visits of the map at ${CPU_SLOWDOWN}× CPU over ${LINK.downBitsPerSecond / 1e6} Mbit/s down, ` +
      `${LINK.upBitsPerSecond / 1e6} Mbit/s up and ${LINK.latencyMs} ms (median of ${RUNS} runs):`,
  );
  console.log(
    `${''.padEnd(28)}${'app'.padStart(10)}${'floor page'.padStart(12)}${'ratio'.padStart(8)}`,
  );
  for (const [name, pick] of [
    ['first badge, first visit (s)', (v: Visits) => v.first.badgeMs],
    ['first badge, second (s)', (v: Visits) => v.second.badgeMs],
  ] as const) {
    const [a, f] = [of(app, pick), of(floor, pick)];
    console.log(
      `${name.padEnd(28)}${seconds(a).padStart(10)}${seconds(f).padStart(12)}${`×${(a / f).toFixed(1)}`.padStart(8)}`,
    );
  }
  console.log('Loaded by the first badge of the first visit, KB as received:');
  const sum = (record: Record<string, number>) => Object.values(record).reduce((x, y) => x + y, 0);
  for (const [name, bytes, count] of [
    ['script', (v: Visit) => v.bytes.Script ?? 0, (v: Visit) => v.requests.Script ?? 0],
    ['fonts', (v: Visit) => v.bytes.Font ?? 0, (v: Visit) => v.requests.Font ?? 0],
    ['everything', (v: Visit) => sum(v.bytes), (v: Visit) => sum(v.requests)],
  ] as const) {
    const cell = (runs: Visits[]) =>
      `${kb(of(runs, (v) => bytes(v.first)))} in ${of(runs, (v) => count(v.first))}`;
    console.log(`${`  ${name}`.padEnd(28)}${cell(app).padStart(10)}${cell(floor).padStart(12)}`);
  }
  console.log(`The main thread before the first badge at ${CPU_SLOWDOWN}× CPU, ms:`);
  const longest = (v: Visit) => Math.max(0, ...v.longTasks);
  for (const [name, pick] of [
    ['longest task, first visit', (v: Visits) => longest(v.first)],
    ['longest task, second', (v: Visits) => longest(v.second)],
  ] as const) {
    const cell = (runs: Visits[]) => of(runs, pick).toFixed(0);
    console.log(`${`  ${name}`.padEnd(28)}${cell(app).padStart(10)}${cell(floor).padStart(12)}`);
  }
  for (const { url, bytes } of app[app.length - 1].first.fonts) {
    console.log(`    ${kb(bytes).padStart(5)} KB  ${new URL(url).pathname.split('/').pop()}`);
  }
  const frozen = app.map((v) => v.frozen ?? null);
  const shown = (ms: number | null) =>
    ms === null ? `none in ${FROZEN_LIMIT_MS / 1000} s` : seconds(ms);
  console.log(
    'Reload of the visited app with the server frozen, last-known badges marked not live (s): ' +
      frozen.map(shown).join(', '),
  );
}

function printAudits(audits: [string, Audit][]) {
  console.log(`Lighthouse 12.2.3, mobile defaults, best of ${LIGHTHOUSE_RUNS} by performance:`);
  const head = ['perf', 'a11y', 'b-p', 'SEO', 'FCP s', 'LCP s', 'TBT ms', 'CLS', 'SI s'];
  console.log(`${''.padEnd(18)}${head.map((h) => h.padStart(7)).join('')}`);
  for (const [name, { scores, metrics }] of audits) {
    const cells = [
      scores.performance,
      scores.accessibility,
      scores['best-practices'],
      scores.seo,
      (metrics.fcp / 1000).toFixed(1),
      (metrics.lcp / 1000).toFixed(1),
      metrics.tbt.toFixed(0),
      metrics.cls.toFixed(3),
      (metrics.si / 1000).toFixed(1),
    ];
    console.log(`${name.padEnd(18)}${cells.map((c) => String(c).padStart(7)).join('')}`);
  }
}

async function main() {
  const env = await startBrowserEnvironment();
  const floor = await startFloorServer(env.baseUrl);
  const appLink = await startThrottledLink(env.baseUrl, LINK);
  const floorLink = await startThrottledLink(floor.url, LINK);
  const app: Visits[] = [];
  const bare: Visits[] = [];
  const audits: [string, Audit][] = [];
  let pictures: { url: string; bytes: number }[] = [];
  try {
    for (let run = 0; run < (parts.has('visits') ? RUNS : 0); run += 1) {
      app.push(await visits(env, `${appLink.url}/`, true));
      bare.push(await visits(env, `${floorLink.url}/`, false));
    }
    if (parts.has('lighthouse')) {
      const lighthouse = await startLighthouseBrowser(env.chromiumPath);
      try {
        for (const page of PAGES) {
          audits.push([page, await lighthouse.audit(env.baseUrl + page, LIGHTHOUSE_RUNS)]);
        }
        audits.push(['floor page', await lighthouse.audit(floor.url, LIGHTHOUSE_RUNS)]);
      } finally {
        await lighthouse.close();
      }
    }
    if (parts.has('pictures')) {
      progress('pictures of the news feed');
      const page = await env.newPage({ viewport: PHONE, deviceScaleFactor: 3 });
      try {
        pictures = await firstScreenPictures(
          page,
          `${env.baseUrl}/news`,
          '[data-testid^="article-"]',
        );
      } finally {
        await page.context().close();
      }
    }
  } finally {
    await Promise.all([appLink.close(), floorLink.close()]);
    floor.close();
    await env.close();
  }

  if (parts.has('visits')) printVisits(app, bare);
  if (parts.has('lighthouse')) printAudits(audits);
  if (parts.has('pictures')) printPictures(pictures);
}

function printPictures(pictures: { url: string; bytes: number }[]) {
  const total = pictures.reduce((sum, p) => sum + p.bytes, 0);
  const served = pictures.filter((p) => new URL(p.url).pathname.startsWith('/resources/img/'));
  console.log(
    `The news feed's first screen on a ${PHONE.width}×${PHONE.height} phone at 3×: ` +
      `${kb(total)} KB of pictures in ${pictures.length}, of which the server's ` +
      `${kb(served.reduce((sum, p) => sum + p.bytes, 0))} KB in ${served.length}`,
  );
  for (const { url, bytes } of pictures) {
    console.log(`    ${kb(bytes).padStart(5)} KB  ${new URL(url).pathname.split('/').pop()}`);
  }
}

main().catch((error: Error) => {
  console.error(`The benchmark failed: ${error.message}`);
  process.exit(1);
});
