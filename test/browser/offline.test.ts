import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium } from 'playwright-core';

import { onPage, startBrowserEnvironment, type BrowserEnvironment } from './support/harness';
import { appBadgesDrawn } from './support/appBadges';

/** Less than the app's time limit for a request (20 s), with room for a busy machine. */
const FROZEN_LIMIT_MS = 15_000;

describe('the web app without a connection', () => {
  let env: BrowserEnvironment;
  before(async () => {
    env = await startBrowserEnvironment();
  });
  after(() => env?.close());

  it('is installable: a manifest with its icons and a service worker that answers offline', async () => {
    const manifest = await (await fetch(`${env.baseUrl}/manifest.webmanifest`)).json();
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.lang, 'mn');
    assert.equal(manifest.theme_color, '#1d65d8');
    for (const icon of manifest.icons as { src: string }[]) {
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
      await page.evaluate(() => navigator.serviceWorker.ready);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      assert.deepEqual(installabilityErrors, []);
    } finally {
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
          assert.match(
            (await page.getByTestId('offline-banner').textContent()) ?? '',
            /Холболтгүй · \d\d:\d\d-ийн мэдээлэл/,
          );
          assert.equal(await page.locator('.station-badge').count(), badges);
          const stale = await page
            .locator('[data-testid="marker-disc"][data-stale="true"]')
            .count();
          assert.ok(stale > 0, 'the kept badges are drawn as not live');
        } finally {
          await env.startAgain();
        }
        await page.getByTestId('offline-retry').click();
        await page.getByTestId('offline-banner').waitFor({ state: 'detached' });
        assert.equal(
          await page.locator('[data-testid="marker-disc"][data-stale="true"]').count(),
          0,
          'live again',
        );
      },
      { serviceWorkers: 'allow' },
    ));

  it('with the server frozen (a link that hangs), a reload shows the kept badges before the app gives up', () =>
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
        try {
          // Well inside the app's own time limit, so the kept copies are the worker's.
          await page.reload({ waitUntil: 'commit', timeout: FROZEN_LIMIT_MS });
          await page
            .locator('[data-testid="marker-disc"][data-stale="true"]')
            .first()
            .waitFor({ timeout: FROZEN_LIMIT_MS });
          assert.equal(await page.locator('.station-badge').count(), badges);
        } finally {
          env.signalServer('SIGCONT');
        }
      },
      { serviceWorkers: 'allow' },
    ));
});
