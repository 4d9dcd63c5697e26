/**
 * One cold load of a page in Chromium on an emulated phone and link, through the DevTools
 * protocol: the time from the start of the navigation to the first station badge in the page,
 * with the face of its value loaded, and the bytes on the wire (headers and bodies as received)
 * of what had finished loading by then, by resource type.
 */
import type { Page } from 'playwright-core';

export interface Link {
  /** Round trip added to every request, ms. */
  latencyMs: number;
  /** Both directions, bits per second. */
  bitsPerSecond: number;
}

export interface ColdLoad {
  firstBadgeMs: number;
  /** Bytes by DevTools resource type (Script, Font, Stylesheet, Document, Fetch, Image, …). */
  bytes: Record<string, number>;
  requests: Record<string, number>;
  /** Every font that had loaded by the first badge, by address, with its bytes. */
  fonts: { url: string; bytes: number }[];
}

const BADGE = '[data-testid^="station-marker-"]';

/**
 * Calls the binding once, when the first badge has joined the page and its value can be drawn
 * in its own face, with the time since the navigation began.
 */
const badgeWatch = `
  new MutationObserver((_, observer) => {
    const badge = document.querySelector('${BADGE}');
    if (!badge) return;
    observer.disconnect();
    const value = badge.querySelector('[data-testid="marker-value"]') || badge;
    const style = getComputedStyle(value);
    const font = style.fontWeight + ' ' + style.fontSize + ' ' + style.fontFamily;
    const text = value.textContent || '0';
    const report = () => globalThis.__firstBadge(String(performance.now()));
    if (document.fonts.check(font, text)) report();
    else document.fonts.load(font, text).then(report, report);
  }).observe(document, { childList: true, subtree: true });
`;

export async function coldLoad(
  page: Page,
  url: string,
  { cpuSlowdown, link }: { cpuSlowdown: number; link: Link },
): Promise<ColdLoad> {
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
  const badge = new Promise<number>((resolve) => {
    cdp.on('Runtime.bindingCalled', (event) => {
      if (event.name !== '__firstBadge') return;
      finished = true;
      resolve(Number(event.payload));
    });
  });

  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: link.latencyMs,
    downloadThroughput: link.bitsPerSecond / 8,
    uploadThroughput: link.bitsPerSecond / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: '__firstBadge' });
  await page.addInitScript(badgeWatch);

  await page.goto(url, { waitUntil: 'commit' });
  let timer: NodeJS.Timeout | undefined;
  const firstBadgeMs = await Promise.race([
    badge,
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no badge at ${url} within 120 s`)), 120_000);
    }),
  ]).finally(() => clearTimeout(timer));
  await cdp.detach();
  return { firstBadgeMs, bytes, requests, fonts };
}
