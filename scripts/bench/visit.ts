/**
 * One visit of a page in Chromium on an emulated phone, through the DevTools protocol: the time
 * from the start of the navigation to the first station badge in the page (or the first element
 * another selector names), with the face of its value loaded, and the bytes on the wire (headers
 * and bodies as received) of what had finished loading by then, by resource type. The link is
 * the caller's (a throttled relay); the cache and the service worker are the browser context's.
 */
import type { Page } from 'playwright-core';

export interface Visit {
  badgeMs: number;
  /** Bytes by DevTools resource type (Script, Font, Stylesheet, Document, Fetch, Image, …). */
  bytes: Record<string, number>;
  requests: Record<string, number>;
  /** Every font that had loaded by the badge, by address, with its bytes. */
  fonts: { url: string; bytes: number }[];
  /** The main thread's tasks of 50 ms or more before the badge, ms each, in order. */
  longTasks: number[];
}

export const BADGE = '[data-testid^="station-marker-"]';
/** A badge the app draws from a kept answer, marked as not live. */
export const STALE_BADGE = '[data-testid="marker-disc"][data-stale="true"]';

let visits = 0;

/** Waits for a clean-up step to settle, at most a second, whatever its outcome. */
const settled = (step: Promise<unknown>) =>
  Promise.race([step.catch(() => {}), new Promise((resolve) => setTimeout(resolve, 1000))]);

/**
 * Calls the binding once, when an element matching the selector is in the page and its value
 * can be drawn in its own face, with the time since the navigation began and the long tasks
 * seen so far.
 */
const badgeWatch = (selector: string, binding: string) => `
  const longTasks = [];
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) longTasks.push(Math.round(task.duration));
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver((_, observer) => {
    const badge = document.querySelector(${JSON.stringify(selector)});
    if (!badge || typeof globalThis.${binding} !== 'function') return;
    observer.disconnect();
    const value = badge.querySelector('[data-testid="marker-value"]') || badge;
    const style = getComputedStyle(value);
    const font = style.fontWeight + ' ' + style.fontSize + ' ' + style.fontFamily;
    const text = value.textContent || '0';
    const report = () =>
      globalThis.${binding}(JSON.stringify({ at: performance.now(), longTasks }));
    if (document.fonts.check(font, text)) report();
    else document.fonts.load(font, text).then(report, report);
  }).observe(document, { childList: true, subtree: true, attributes: true });
`;

/**
 * Times a navigation that `navigate` starts on the page (a first visit, a reload) to the first
 * element matching `selector`; fails after `timeoutMs`.
 */
export async function visit(
  page: Page,
  navigate: (page: Page) => Promise<unknown>,
  {
    cpuSlowdown,
    selector = BADGE,
    timeoutMs = 120_000,
  }: { cpuSlowdown: number; selector?: string; timeoutMs?: number },
): Promise<Visit> {
  visits += 1;
  const binding = `__badgeShown${visits}`;
  const cdp = await page.context().newCDPSession(page);
  const types = new Map<string, { type: string; url: string }>();
  const bytes: Record<string, number> = {};
  const requests: Record<string, number> = {};
  const fonts: { url: string; bytes: number }[] = [];
  let finished = false;

  cdp.on('Network.requestWillBeSent', (event) =>
    types.set(event.requestId, { type: event.type ?? 'Other', url: event.request.url }),
  );
  cdp.on('Network.loadingFinished', (event) => {
    if (finished) return;
    const request = types.get(event.requestId) ?? { type: 'Other', url: '' };
    bytes[request.type] = (bytes[request.type] ?? 0) + event.encodedDataLength;
    requests[request.type] = (requests[request.type] ?? 0) + 1;
    if (request.type === 'Font') fonts.push({ url: request.url, bytes: event.encodedDataLength });
  });
  const shown = new Promise<{ at: number; longTasks: number[] }>((resolve) => {
    cdp.on('Runtime.bindingCalled', (event) => {
      if (event.name !== binding) return;
      finished = true;
      resolve(JSON.parse(event.payload) as { at: number; longTasks: number[] });
    });
  });

  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: binding });
  await page.addInitScript(badgeWatch(selector, binding));

  let timer: NodeJS.Timeout | undefined;
  const navigation = navigate(page);
  // A navigation still waiting when the time is up fails later, with the page closed.
  navigation.catch(() => {});
  try {
    const { at: badgeMs, longTasks } = await Promise.race([
      navigation.then(() => shown),
      new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`nothing matched ${selector} within ${timeoutMs / 1000} s`)),
          timeoutMs,
        );
      }),
    ]);
    return { badgeMs, bytes, requests, fonts, longTasks };
  } finally {
    clearTimeout(timer);
    // A page whose navigation is still waiting on its link may never answer these.
    await settled(cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }));
    await settled(cdp.detach());
  }
}
