import type { Page } from 'playwright-core';

/**
 * Waits for an opening card to stand still: the map pans to make room for it, and a tap while
 * the map pans is taken as part of the move, not as a tap.
 */
export async function cardSettled(page: Page): Promise<void> {
  const where = () =>
    page.evaluate(() => {
      const box = document.querySelector('.leaflet-popup')?.getBoundingClientRect();
      return box ? `${box.x},${box.y}` : '';
    });
  let last = await where();
  for (let tries = 0; tries < 20; tries++) {
    await page.waitForTimeout(100);
    const now = await where();
    if (now === last) return;
    last = now;
  }
}
