/**
 * The station detail pages at full speed in Chromium, on the real server and web build: the
 * main thread's script time for one page change, a press of the dial's next arrow, from the
 * DevTools protocol's performance counters. Counted twice: the press itself (the input task,
 * in which the new page is drawn) and the whole change, until the carousel's scroll has run and
 * the page has settled. The press is sent through the protocol, and nothing else runs script in
 * the page while it is counted. Also prints how long the pages are held back after they open.
 */
import type { CDPSession, Page } from 'playwright-core';

import { median } from './bench/median';
import { bySize } from './bench/size';
import { startBrowserEnvironment } from '../test/browser/support/harness';

/** Page changes counted; the carousel has one page per station. */
const STEPS = bySize(12, 2);
/** Time given to each change to finish: the carousel's scroll and whatever it sets off. */
const SETTLE_MS = 1200;

type Counters = Record<'ScriptDuration' | 'TaskDuration' | 'LayoutDuration', number>;

async function counters(cdp: CDPSession): Promise<Counters> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return {
    ScriptDuration: value('ScriptDuration'),
    TaskDuration: value('TaskDuration'),
    LayoutDuration: value('LayoutDuration'),
  };
}

/** The station whose page is on show. */
const pageOnShow = (page: Page) =>
  page
    .locator('[data-testid^="station-page-"]')
    .first()
    .getAttribute('data-testid', { timeout: 10_000 });

const mouse = (cdp: CDPSession, type: 'mousePressed' | 'mouseReleased', x: number, y: number) =>
  cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });

const minus = (a: Counters, b: Counters): Counters => ({
  ScriptDuration: a.ScriptDuration - b.ScriptDuration,
  TaskDuration: a.TaskDuration - b.TaskDuration,
  LayoutDuration: a.LayoutDuration - b.LayoutDuration,
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function main() {
  const env = await startBrowserEnvironment();
  const changes: Counters[] = [];
  const presses: Counters[] = [];
  let revealMs = 0;
  try {
    const page = await env.newPage();
    await page.goto(`${env.baseUrl}/map`);
    const badge = page.locator('[data-testid^="station-marker-"]').first();
    await badge.waitFor();
    await pause(1000);
    // Badges overlap at the framed zoom: press one the way a keyboard user does.
    const id = (await badge.getAttribute('data-testid'))!.slice('station-marker-'.length);
    await badge.locator('..').focus();
    await page.keyboard.press('Enter');
    const callout = page.getByTestId(`station-callout-${id}`);
    await callout.waitFor();
    const opened = Date.now();
    // The card's reading opens the detail (its advice lines lead to the band table).
    await callout.getByTestId('callout-value').click();
    await page.getByTestId(`station-page-${id}`).waitFor();
    revealMs = Date.now() - opened;
    await pause(SETTLE_MS);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    for (let step = 0; step < STEPS; step += 1) {
      const next = page.getByTestId('gauge-next');
      if ((await next.count()) === 0) break;
      const box = (await next.boundingBox())!;
      const before = await pageOnShow(page);
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      const start = await counters(cdp);
      await mouse(cdp, 'mousePressed', x, y);
      // The release is the press of the button: its task runs the handler and draws the page.
      const pressed = await counters(cdp);
      await mouse(cdp, 'mouseReleased', x, y);
      const released = await counters(cdp);
      await pause(SETTLE_MS);
      const end = await counters(cdp);
      if ((await pageOnShow(page)) === before) throw new Error(`step ${step + 1} did not turn`);
      presses.push(minus(released, pressed));
      changes.push(minus(end, start));
    }
  } finally {
    await env.close();
  }
  if (changes.length === 0) throw new Error('the carousel has a single page');
  const of = (runs: Counters[], key: keyof Counters) => {
    const values = runs.map((c) => c[key]);
    return `${median(values).toFixed(1).padStart(8)} ${Math.max(...values)
      .toFixed(1)
      .padStart(8)}`;
  };
  console.log(
    `Detail pages at 1× CPU: ${changes.length} page changes, ms of main-thread time each`,
  );
  console.log(`${''.padEnd(12)}${'the press'.padStart(17)}${'the whole change'.padStart(20)}`);
  console.log(`${''.padEnd(12)}${'median      max'.padStart(17)}${'median      max'.padStart(20)}`);
  for (const [name, key] of [
    ['script', 'ScriptDuration'],
    ['layout', 'LayoutDuration'],
    ['all tasks', 'TaskDuration'],
  ] as const) {
    console.log(`${name.padEnd(12)}${of(presses, key)}   ${of(changes, key)}`);
  }
  console.log(`The pages opened ${revealMs} ms after the press (held back for 1,000 ms).`);
}

main().catch((error: Error) => {
  console.error(`The benchmark failed: ${error.message}`);
  process.exit(1);
});
