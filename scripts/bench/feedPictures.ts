/**
 * The pictures a page's first screen moves: every picture that has finished loading once the
 * page shows what `ready` names and no picture has been on its way for a second, nothing
 * scrolled, with the bytes each took on the wire.
 */
import type { Page } from 'playwright-core';

export interface Picture {
  url: string;
  bytes: number;
}

const QUIET_MS = 1000;

export async function firstScreenPictures(
  page: Page,
  url: string,
  ready: string,
): Promise<Picture[]> {
  const cdp = await page.context().newCDPSession(page);
  const images = new Map<string, string>();
  const pending = new Set<string>();
  const pictures: Picture[] = [];
  let lastChange = performance.now();
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.type !== 'Image') return;
    images.set(event.requestId, event.request.url);
    pending.add(event.requestId);
    lastChange = performance.now();
  });
  cdp.on('Network.loadingFinished', (event) => {
    const image = images.get(event.requestId);
    if (image === undefined) return;
    pending.delete(event.requestId);
    pictures.push({ url: image, bytes: event.encodedDataLength });
    lastChange = performance.now();
  });
  cdp.on('Network.loadingFailed', (event) => {
    pending.delete(event.requestId);
    lastChange = performance.now();
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  try {
    await page.goto(url);
    await page.locator(ready).first().waitFor({ timeout: 30_000 });
    const giveUp = performance.now() + 30_000;
    while (
      (pending.size > 0 || performance.now() - lastChange < QUIET_MS) &&
      performance.now() < giveUp
    ) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return pictures;
  } finally {
    await cdp.detach().catch(() => {});
  }
}
