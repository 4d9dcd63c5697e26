import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { onPage, startBrowserEnvironment, type BrowserEnvironment } from './support/harness';

/** The faces the map tab draws: its title, its badges and pills, and the icons. */
const FIRST_SCREEN = ['Oswald-Bold', 'Roboto-Bold', 'ZefraIcons'];
/** The faces the other screens draw, fetched once the map is up. */
const LATER = ['Roboto-Light', 'Roboto-Medium', 'Roboto-Regular'];

const faceOf = (url: string) => decodeURIComponent(url).split('/').pop()!.split('.')[0];

describe('the fonts in a browser', () => {
  let env: BrowserEnvironment;
  before(async () => {
    env = await startBrowserEnvironment();
  });
  after(() => env?.close());

  it('fetches only the first screen’s faces before the badges, the others after, each once', () =>
    onPage(env, 'fonts', async (page) => {
      // Without the cache, a face asked for again is fetched again and shows here.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      const fetched: string[] = [];
      cdp.on('Network.requestWillBeSent', (event) => {
        if (event.type === 'Font') fetched.push(faceOf(event.request.url));
      });

      await page.goto(`${env.baseUrl}/map`);
      await page.locator('[data-testid^="station-marker-"]').first().waitFor();
      assert.deepEqual([...fetched].sort(), FIRST_SCREEN);

      // A card and another tab draw text in the later faces.
      await page.waitForTimeout(3000);
      const badge = page.locator('[data-testid^="station-marker-"]').first();
      await badge.locator('..').focus();
      await page.keyboard.press('Enter');
      await page.locator('[data-testid^="station-callout-"]').first().waitFor();
      await page.getByTestId('tab-News').click();
      await page.getByTestId('tab-Map').click();
      await page.getByTestId('map-share').waitFor();
      assert.deepEqual([...fetched].sort(), [...FIRST_SCREEN, ...LATER].sort());
    }));
});
