import type { Page } from 'playwright-core';

/**
 * The stations the map shows, each once: on a badge of its own, in a group, or as a far
 * station's pill (a far station may have both, its badge just out of the view).
 */
export async function shownStations(page: Page): Promise<string[]> {
  const ids = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.station-badge > div'))
      .flatMap((ring) =>
        ring.dataset.members
          ? ring.dataset.members.split(',')
          : [(ring.dataset.testid ?? '').replace('station-marker-', '')],
      )
      .concat(
        Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="far-station-"]')).map(
          (pill) => (pill.dataset.testid ?? '').replace('far-station-', ''),
        ),
      ),
  );
  return [...new Set(ids)].sort();
}
