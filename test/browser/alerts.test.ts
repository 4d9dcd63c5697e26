import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { HOUR_MS, ULAANBAATAR_OFFSET_MS } from '../../contract/time';
import { startPushService, type PushService } from '../../server/test/support/pushService';
import { importedDataFolder } from './support/importedData';
import { onPage, startBrowserEnvironment, type BrowserEnvironment } from './support/harness';

const root = path.resolve(__dirname, '..', '..');

/** The browser's push subscription, as the app's page sees its push manager hand it out. */
type SubscriptionJson = ReturnType<PushService['subscription']>;

/**
 * A browser of these machines has no push service to reach (and none at all in a private
 * window): the page's push manager hands out a subscription at the tests' own push service
 * instead, which stands for the browser's. The service worker gets what that service took
 * through the DevTools protocol, as the browser would get it from its push service. (Written as
 * the page's own script: a compiled function would bring helpers the page does not have.)
 */
const standInPushManager = (subscription: SubscriptionJson) => `{
  const subscription = ${JSON.stringify(subscription)};
  let current = null;
  PushManager.prototype.subscribe = async (options) => {
    current = {
      endpoint: subscription.endpoint,
      expirationTime: null,
      options: { userVisibleOnly: true, applicationServerKey: options.applicationServerKey.slice().buffer },
      toJSON: () => subscription,
      unsubscribe: async () => { current = null; return true; },
    };
    return current;
  };
  PushManager.prototype.getSubscription = async () => current;
}`;

/** Imports one hour of a station's PM2.5, as `npm run ingest` does. */
function importHour(dataDir: string, stationId: number, hour: number, value: number) {
  const file = path.join(dataDir, `hour-${hour}.csv`);
  const time = `${new Date(hour * HOUR_MS + ULAANBAATAR_OFFSET_MS).toISOString().slice(0, 13)}:00:00+08:00`;
  writeFileSync(file, `station_id,time,pollutant,value\n${stationId},${time},PM2.5,${value}\n`);
  const imported = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'server', 'src', 'cli', 'ingest.ts'), file],
    { cwd: root, env: { ...process.env, DATA_DIR: dataDir }, encoding: 'utf8' },
  );
  assert.equal(imported.status, 0, imported.stderr);
}

async function eventually(what: string, check: () => Promise<boolean> | boolean, ms = 15_000) {
  const until = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > until) assert.fail(`${what} within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The notifications the app's service worker shows. */
const shown = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      url: (n.data as { url?: string } | null)?.url,
    }));
  });

describe('alerts in the browser', () => {
  let push: PushService;
  let env: BrowserEnvironment;
  let dataDir: string;

  before(async () => {
    push = await startPushService();
    // "Бага бохирдолтой" (131) until the hour before this one.
    dataDir = importedDataFolder([
      { id: 1, name: 'Толгойт', lat: 47.9, lon: 106.8, hoursBehind: 1, pm25: 100 },
      { id: 2, name: 'Нисэх', lat: 47.85, lon: 106.77, hoursBehind: 1, pm25: 20 },
    ]);
    env = await startBrowserEnvironment({
      dataDir,
      serverSettings: { PUSH_ORIGINS: push.origin, EXPO_PUSH_URL: push.expoUrl },
    });
  });
  after(async () => {
    await env.close();
    await push.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('turns alerts on with the bell, and shows a pushed alert that opens its station', () =>
    onPage(
      env,
      'alerts',
      async (page) => {
        const subscription = push.subscription('browser');
        await page.addInitScript(standInPushManager(subscription));
        await page.context().grantPermissions(['notifications'], { origin: env.baseUrl });
        await page.goto(`${env.baseUrl}/map/station/1`);
        await page.evaluate(() => navigator.serviceWorker.ready);

        const bell = page.getByRole('button', { name: 'Мэдэгдэл' });
        assert.equal(await bell.count(), 0, 'no bell before the station is the user’s');
        await page.getByRole('checkbox', { name: 'Миний станц' }).first().click();
        await bell.first().click();
        const dialog = page.getByTestId('alert-dialog');
        await dialog
          .getByText(
            'Агаарын чанар сонгосон түвшинд хүрэхэд танд мэдэгдэхийн тулд зөвшөөрөл асууна.',
          )
          .waitFor();
        await dialog.getByRole('button', { name: 'Асаах' }).click();
        await dialog.waitFor({ state: 'detached' });
        assert.equal(await bell.first().getAttribute('aria-pressed'), 'true');

        // An import takes the station to 250, "Бохирдолтой".
        const thisHour = Math.floor(Date.now() / HOUR_MS);
        importHour(dataDir, 1, thisHour, 400);
        await eventually('the push service got the alert', () => push.received.length === 1);
        assert.deepEqual(push.faults, []);
        const [message] = push.received;
        assert.equal(message.name, 'browser');

        const cdp = await page.context().newCDPSession(page);
        const registrations: { registrationId: string; scopeURL: string }[] = [];
        cdp.on('ServiceWorker.workerRegistrationUpdated', (event) =>
          registrations.push(...event.registrations),
        );
        await cdp.send('ServiceWorker.enable');
        await eventually('the service worker known', () => registrations.length > 0);
        const deliver = (payload: unknown) =>
          cdp.send('ServiceWorker.deliverPushMessage', {
            origin: env.baseUrl,
            registrationId: registrations[0].registrationId,
            data: JSON.stringify(payload),
          });
        await deliver(message.payload);
        await eventually('the notification shown', async () => (await shown(page)).length === 1);
        const [notice] = await shown(page);
        assert.equal(notice.title, 'Толгойт: Бохирдолтой (250)');
        assert.match(notice.body, /^Агаарын чанар муудлаа · \d\d:00-ийн хэмжилт$/);
        assert.deepEqual([notice.tag, notice.url], ['station-1', '/map/station/1']);

        // The next one about the station replaces it.
        await deliver({ ...(message.payload as object), title: 'Толгойт: Цэвэр (20)' });
        await eventually('the notification replaced', async () => {
          const now = await shown(page);
          return now.length === 1 && now[0].title === 'Толгойт: Цэвэр (20)';
        });

        // A tap on it opens the station.
        await page.goto(`${env.baseUrl}/map`);
        const [worker] = page.context().serviceWorkers();
        await worker.evaluate(async () => {
          const scope = self as unknown as ServiceWorkerGlobalScopeLike;
          const [notification] = await scope.registration.getNotifications();
          scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
        });
        await page.waitForURL(`${env.baseUrl}/map/station/1`);
        await page.getByText('Толгойт', { exact: true }).first().waitFor();
      },
      { serviceWorkers: 'allow' },
    ));
});

/** What the worker's scope gives the tap above (the app's types know the page's scope only). */
interface ServiceWorkerGlobalScopeLike {
  registration: { getNotifications(): Promise<Notification[]> };
  NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
  dispatchEvent(event: Event): boolean;
}
