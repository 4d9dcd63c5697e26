import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium, type Page } from 'playwright-core';

import { onPage, startBrowserEnvironment, type BrowserEnvironment } from './support/harness';
import { appBadgesDrawn } from './support/appBadges';

/** Less than the app's time limit for a request (20 s), with room for a busy machine. */
const FROZEN_LIMIT_MS = 15_000;
/** How soon a map that stood as not live is live again once its server answers, with no press. */
const BACK_WITHIN_MS = 15_000;

/** The app's badges that name their reading as kept (from a list that is not live). */
const KEPT_BADGES = '.station-badge[role="button"][aria-label*="хадгалсан мэдээлэл"]';
const STALE_DISCS = '[data-testid="marker-disc"][data-stale="true"]';

/** The strip's hour and the age pill's: one time for one answer, the data's hour. */
async function stripAndPillHours(page: Page): Promise<[string, string]> {
  const strip = (await page.getByTestId('offline-banner').textContent()) ?? '';
  const pill = (await page.getByTestId('map-age').textContent()) ?? '';
  return [/Холболтгүй · (\d\d:\d\d)-ийн мэдээлэл/.exec(strip)?.[1] ?? strip, pill.slice(0, 5)];
}

describe('the web app without a connection', () => {
  let env: BrowserEnvironment;
  before(async () => {
    env = await startBrowserEnvironment();
  });
  // The optional call covers a failed start: env is then still unset, and the start's own error is
  // the one worth seeing.
  after(() => env?.close());

  it('is installable: a manifest with its icons and a service worker that answers offline', async () => {
    const manifest = await (await fetch(`${env.baseUrl}/manifest.webmanifest`)).json();
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.lang, 'mn');
    assert.equal(manifest.theme_color, '#1d65d8');
    for (const icon of manifest.icons as { src: string }[]) {
      // Each src is appended to the base URL as it stands, so it has to be a path that begins with
      // a slash.
      assert.equal((await fetch(env.baseUrl + icon.src)).status, 200, icon.src);
    }
    // Chromium tells installability only outside a private window: a profile of its own.
    const profile = mkdtempSync(path.join(tmpdir(), 'zefra-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: env.chromiumPath,
      args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
    });
    try {
      const page = await context.newPage();
      await page.goto(`${env.baseUrl}/map`);
      // evaluate waits for the promise it is given, so installability is asked for once a worker
      // is active.
      await page.evaluate(() => navigator.serviceWorker.ready);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      assert.deepEqual(installabilityErrors, []);
    } finally {
      // Chromium writes to its profile while it runs, so it is closed before the directory is
      // removed.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('opens from its cache with the last map and its time when the server is gone', () =>
    onPage(
      env,
      'offline map',
      async (page) => {
        await page.goto(`${env.baseUrl}/map`);
        await appBadgesDrawn(page);
        await page.evaluate(() => navigator.serviceWorker.ready);
        // The page is controlled once the worker has claimed it.
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
        const badges = await page.locator('.station-badge').count();

        await env.stopServer();
        try {
          await page.reload();
          await page.getByTestId('offline-banner').waitFor();
          const [strip, pill] = await stripAndPillHours(page);
          assert.equal(strip, pill, 'the strip tells the hour the pill tells');
          await page.locator(KEPT_BADGES).first().waitFor();
          assert.equal(await page.locator('.station-badge').count(), badges);
          // The simulated hour is this hour: kept, not old.
          assert.equal(await page.locator(STALE_DISCS).count(), 0, 'no badge looks old');
        } finally {
          await env.startAgain();
        }
        await page.getByTestId('offline-retry').click();
        await page.getByTestId('offline-banner').waitFor({ state: 'detached' });
        assert.equal(await page.locator(KEPT_BADGES).count(), 0, 'live again');
      },
      { serviceWorkers: 'allow' },
    ));

  it('with the server frozen (a link that hangs), a reload shows the kept badges before the app gives up, and is live again by itself once the server answers', () =>
    onPage(
      env,
      'frozen map',
      async (page) => {
        await page.goto(`${env.baseUrl}/map/station/1`);
        await page.evaluate(() => navigator.serviceWorker.ready);
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
        // Once the worker is in charge, the map's station list passes through it and is kept.
        await page.goto(`${env.baseUrl}/map`);
        await appBadgesDrawn(page);
        const badges = await page.locator('.station-badge').count();

        env.signalServer('SIGSTOP');
        let resumed = false;
        try {
          // Well inside the app's own time limit, so the kept copies are the worker's.
          await page.reload({ waitUntil: 'commit', timeout: FROZEN_LIMIT_MS });
          await page.locator(KEPT_BADGES).first().waitFor({ timeout: FROZEN_LIMIT_MS });
          await page.getByTestId('offline-banner').waitFor();
          assert.equal(await page.locator('.station-badge').count(), badges);

          // Past the worker's wait and the app's first tries, it still says what it is.
          await page.waitForTimeout(8000);
          assert.equal(await page.getByTestId('offline-banner').count(), 1, 'the strip stays');
          assert.equal(await page.locator(KEPT_BADGES).count(), badges, 'the badges say kept');

          env.signalServer('SIGCONT');
          resumed = true;
          const back = Date.now();
          await page.getByTestId('offline-banner').waitFor({
            state: 'detached',
            timeout: BACK_WITHIN_MS,
          });
          assert.ok(Date.now() - back <= BACK_WITHIN_MS);
          assert.equal(await page.locator(KEPT_BADGES).count(), 0, 'live again, with no press');
        } finally {
          if (!resumed) env.signalServer('SIGCONT');
        }
      },
      { serviceWorkers: 'allow' },
    ));

  it('is live again at once when the browser says its connection is back', () =>
    onPage(env, 'connection back', async (page) => {
      await page.goto(`${env.baseUrl}/map`);
      await appBadgesDrawn(page);
      await page.context().setOffline(true);
      await page.getByTestId('map-refresh').click();
      await page.getByTestId('offline-banner').waitFor();
      await page.context().setOffline(false);
      // Sooner than the app's first try without it (5 s).
      await page.getByTestId('offline-banner').waitFor({ state: 'detached', timeout: 3000 });
    }));
});
