/*
 * Runs the "soon" alert end to end, from stored readings to the message a push service receives. A
 * month of identical days is written straight to a database, which is then closed and handed to a
 * real server. The test subscribes to the station over HTTP, waits for the forecast to be told,
 * and checks the message and that it is not repeated.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { paths } from '../../contract/paths';
import type { AlertMessage } from '../../contract/records';
import { loadAlertSettings } from '../src/alerts/alertSettings';
import { openRepository } from '../src/db/open';
import { dateOfHour, hourLabel, localHourOfDay } from '../src/records/time';
import { eventually } from './support/eventually';
import { startPushService, type PushService } from './support/pushService';
import { startTestServer, TEST_NOW, tempDir, type TestServer } from './support/testServer';

/** The station's latest hour: 17:00 in Ulaanbaatar, the afternoon before TEST_NOW. */
const LATEST = (() => {
  // Starts one hour before the hour of TEST_NOW and walks back, at most 23 steps, to the nearest
  // 17:00.
  let hour = Math.floor(TEST_NOW.getTime() / 3_600_000) - 1;
  while (localHourOfDay(hour) !== 17) hour -= 1;
  return hour;
})();
const DAYS = 30;

/**
 * Every day alike: clean air but for the evening, from 19:00 to 23:00, when the stoves are lit.
 * A forecast from 17:00 follows the cycle, and so reaches "Бохирдолтой" within 3 hours.
 */
const pm25 = (hour: number) => {
  // The reading at 17:00 is 20, so the band is not reached yet; the first 600 of the cycle falls
  // at LATEST + 2.
  const local = localHourOfDay(hour);
  return local >= 19 && local <= 23 ? 600 : 20;
};

describe('alerts from a new forecast', () => {
  const data = tempDir();
  let push: PushService;
  let server: TestServer;

  before(async () => {
    // Comes first because the alert settings below need its origin and URL.
    push = await startPushService();
    const repo = await openRepository({ dataDir: data.dir });
    await repo.transaction(async (tx) => {
      await tx.saveStations([
        { id: 1, name: 'Толгойт', address: '', lat: 47.9, lon: 106.8, pollutants: ['PM2.5'] },
      ]);
      // Counts back from LATEST, so the newest of the 720 stored hours is 17:00 and the coming
      // evening is left to the forecast.
      const hours = Array.from({ length: DAYS * 24 }, (_, i) => LATEST - i);
      await tx.saveMeasurements(
        hours.map((hour) => ({ stationId: 1, pollutant: 'PM2.5', hour, value: pm25(hour) })),
      );
    });
    await repo.close();
    // With simulation off, no seed stations or newer hours join the data, so LATEST remains the
    // latest reading.
    server = await startTestServer({
      simulate: false,
      dataDir: data.dir,
      alerts: loadAlertSettings(
        { PUSH_ORIGINS: push.origin, EXPO_PUSH_URL: push.expoUrl },
        undefined,
      ),
    });
  });
  after(async () => {
    await server.close();
    await push.close();
    data.remove();
  });

  it(
    'tells "soon" of the hour the forecast reaches the band, once',
    { timeout: 120_000 },
    async () => {
      const response = await fetch(server.base + paths.alerts, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          subscription: push.subscription('evening'),
          stations: [1],
          band: 4,
        }),
      });
      assert.equal(response.status, 201);
      // Up to 90 seconds here plus the 12 of the later wait still fit the test's limit of 120.
      await eventually('the forecast told', 90_000, async () => push.received.length > 0);
      const message = push.received[0].payload as AlertMessage;
      assert.equal(message.kind, 'soon');
      assert.equal(message.stationId, 1);
      // The forecast may overshoot the band subscribed to, so a higher one passes too.
      assert.ok(message.band >= 4, `band ${message.band}`);
      const hour = Date.parse(message.at) / 3_600_000;
      assert.ok(hour > LATEST && hour <= LATEST + 3, `the hour forecast: ${message.at}`);
      assert.equal(message.title, `Толгойт: ${message.label} (${message.aqi})`);
      assert.equal(message.body, `${hourLabel(hour)} орчимд ${message.label} болох төлөвтэй`);
      assert.equal(dateOfHour(hour).toISOString(), message.at);
      // The next looks find the same forecast, told already.
      await new Promise((resolve) => setTimeout(resolve, 12_000));
      assert.equal(push.received.length, 1);
    },
  );
});
