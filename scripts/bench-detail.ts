/**
 * The station detail pages at full speed in Chromium, on the real server and web build: the
 * main thread's script time for one page change (a press of the dial's next arrow, until the
 * page has settled), from the DevTools protocol's performance counters. The press is sent
 * through the protocol, and nothing else runs script in the page while it is counted. Also
 * prints how long the pages are held back after they open.
 */
import type { CDPSession, Page } from 'playwright-core';

import { median } from './bench/median';
import { startBrowserEnvironment } from '../test/browser/support/harness';

/** Page changes counted; the carousel has one page per station. */
const STEPS = 12;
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

async function press(cdp: CDPSession, x: number, y: number): Promise<void> {
  for (const type of ['mousePressed', 'mouseReleased'] as const) {
    await cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function main() {
  const env = await startBrowserEnvironment();
  const changes: Counters[] = [];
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
    await callout.click();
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
      const start = await counters(cdp);
      await press(cdp, box.x + box.width / 2, box.y + box.height / 2);
      await pause(SETTLE_MS);
      const end = await counters(cdp);
      if ((await pageOnShow(page)) === before) throw new Error(`step ${step + 1} did not turn`);
      changes.push({
        ScriptDuration: end.ScriptDuration - start.ScriptDuration,
        TaskDuration: end.TaskDuration - start.TaskDuration,
        LayoutDuration: end.LayoutDuration - start.LayoutDuration,
      });
    }
  } finally {
    await env.close();
  }
  if (changes.length === 0) throw new Error('the carousel has a single page');
  const of = (key: keyof Counters) => {
    const values = changes.map((c) => c[key]);
    return `${median(values).toFixed(1).padStart(8)} ${Math.max(...values)
      .toFixed(1)
      .padStart(8)}`;
  };
  console.log(
    `Detail pages at 1× CPU: ${changes.length} page changes, ms of main-thread time each`,
  );
  console.log(`${''.padEnd(22)}${'median'.padStart(8)} ${'max'.padStart(8)}`);
  console.log(`${'script'.padEnd(22)}${of('ScriptDuration')}`);
  console.log(`${'layout'.padEnd(22)}${of('LayoutDuration')}`);
  console.log(`${'all tasks'.padEnd(22)}${of('TaskDuration')}`);
  console.log(`The pages opened ${revealMs} ms after the press (held back for 1,000 ms).`);
}

main().catch((error: Error) => {
  console.error(`The benchmark failed: ${error.message}`);
  process.exit(1);
});
