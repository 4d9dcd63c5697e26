import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { alertUrl, paths, stationListUrl } from '../../contract/paths';
import type { AlertMessage, Station } from '../../contract/records';
import { judgeForecasts } from '../src/alerts/alertJudge';
import { loadAlertSettings } from '../src/alerts/alertSettings';
import { openRepository } from '../src/db/open';
import { openAlertStore } from '../src/db/openAlertStore';
import type { Repository } from '../src/db/repository';
import { dateOfHour, hourLabel, hourOf } from '../src/records/time';
import { alertTables } from './support/alertTables';
import { eventually } from './support/eventually';
import { startPushService, type PushService } from './support/pushService';
import { startTestServer, TEST_NOW, tempDir, type TestServer } from './support/testServer';

const SUBJECT = 'mailto:alerts@zefra.test';
/** The hour the tests' stations measure from; each one's older hours lie far behind it. */
const B = hourOf(TEST_NOW) - 12;

const STATIONS = [
  { id: 1, name: 'Толгойт' },
  { id: 2, name: 'Баянхошуу' },
  { id: 3, name: 'Амгалан' },
  { id: 4, name: 'Зүүн 4 зам' },
  { id: 5, name: 'Нисэх' },
  { id: 6, name: 'Их тойруу' },
];

describe('alerts as new hours come', () => {
  const data = tempDir();
  let repo: Repository;
  let push: PushService;
  let server: TestServer;
  const tables = alertTables({ dataDir: data.dir });

  /** Writes a station's PM2.5 of an hour, as an import would, and waits until it is judged. */
  async function measure(stationId: number, hour: number, value: number) {
    await repo.transaction((tx) =>
      tx.saveMeasurements([{ stationId, pollutant: 'PM2.5', hour, value }]),
    );
    await judged(stationId, hour);
  }
  const judged = (stationId: number, hour: number) =>
    eventually(`station ${stationId}'s hour judged`, 5_000, async () => {
      const rows = await tables.rows<{ hour: number }>(
        `SELECT hour FROM alert_readings WHERE station_id = ${stationId}`,
      );
      return rows[0]?.hour === hour;
    });
  const queueEmpty = () =>
    eventually('the queue emptied', 15_000, async () => {
      const rows = await tables.rows<{ n: number }>('SELECT COUNT(*) AS n FROM alert_outbox');
      return rows[0].n === 0;
    });
  async function signUp(body: object) {
    const response = await fetch(server.base + paths.alerts, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    assert.equal(response.status, 201);
    return (await response.json()) as { id: string; secret: string };
  }
  const messagesTo = (name: string) =>
    push.received.filter((p) => p.name === name).map((p) => p.payload as AlertMessage);

  before(async () => {
    push = await startPushService();
    repo = await openRepository({ dataDir: data.dir });
    await repo.transaction(async (tx) => {
      await tx.saveStations(
        STATIONS.map((s) => ({ ...s, address: '', lat: 47.9, lon: 106.9, pollutants: ['PM2.5'] })),
      );
      // "Бага бохирдолтой" (131), long before the hours the tests write.
      await tx.saveMeasurements(
        STATIONS.map((s) => ({ stationId: s.id, pollutant: 'PM2.5', hour: B - 10, value: 100 })),
      );
    });
    server = await startTestServer({
      simulate: false,
      dataDir: data.dir,
      alerts: loadAlertSettings(
        {
          PUSH_ORIGINS: push.origin,
          EXPO_PUSH_URL: push.expoUrl,
          VAPID_SUBJECT: SUBJECT,
          ALERT_CREATIONS_PER_HOUR: '1000',
        },
        undefined,
      ),
    });
  });
  after(async () => {
    await server.close();
    await repo.close();
    await push.close();
    data.remove();
  });

  it('tells a subscription once when its band is reached, signed and encrypted to it', async () => {
    const { publicKey } = (await server.json(paths.alertKey)).body as { publicKey: string };
    await signUp({ subscription: push.subscription('walker'), stations: [1], band: 4 });
    const counts: number[] = [];
    // PM2.5 hour by hour, and the AQI of its 3-hour mean.
    const hours: [number, number][] = [
      [B + 1, 160], // 210 "Бохирдолтой": reached from below
      [B + 2, 0], // 106: below again
      [B + 3, 400], // 237: reached again within 3 hours of the alert
      [B + 4, 0], // 176
      [B + 5, 0], // 176
      [B + 6, 0], // 0 "Цэвэр": two bands below
      [B + 7, 600], // 250: reached again, 6 hours after the alert
    ];
    for (const [hour, value] of hours) {
      await measure(1, hour, value);
      await queueEmpty();
      counts.push(messagesTo('walker').length);
    }
    assert.deepEqual(counts, [1, 1, 1, 1, 1, 2, 3]);
    assert.deepEqual(push.faults, []);

    const message = (kind: string, hour: number, aqi: number, band: number, label: string) => ({
      stationId: 1,
      name: 'Толгойт',
      aqi,
      band,
      label,
      at: dateOfHour(hour).toISOString(),
      kind,
      title: `Толгойт: ${label} (${aqi})`,
      body: `Агаарын чанар ${kind === 'now' ? 'муудлаа' : 'сайжирлаа'} · ${hourLabel(hour)}-ийн хэмжилт`,
    });
    assert.deepEqual(messagesTo('walker'), [
      message('now', B + 1, 210, 4, 'Бохирдолтой'),
      message('better', B + 6, 0, 1, 'Цэвэр'),
      message('now', B + 7, 250, 4, 'Бохирдолтой'),
    ]);
    const [first] = push.received;
    assert.equal(first.signer, publicKey, 'signed with the key the server gives out');
    assert.equal(first.claims.aud, push.origin, 'for the push service’s origin');
    assert.equal(first.claims.sub, SUBJECT);
    const now = Date.now() / 1000;
    assert.ok(first.claims.exp > now && first.claims.exp <= now + 24 * 3600);
    assert.equal(first.headers.ttl, '10800');
    assert.equal(first.headers.urgency, 'high');
    assert.equal(first.headers.topic, 'station-1', 'one notification per station');
  });

  it('removes a subscription its push service says is gone', async () => {
    const { id, secret } = await signUp({
      subscription: push.subscription('gone'),
      stations: [2],
      band: 4,
    });
    push.answer('gone', { status: 410 });
    await measure(2, B + 1, 160);
    await queueEmpty();
    assert.deepEqual(push.attempts.filter((name) => name === 'gone').length, 1);
    assert.deepEqual(
      await tables.rows(`SELECT id FROM alert_subscriptions WHERE id = '${id}'`),
      [],
    );
    const change = await fetch(server.base + alertUrl(id), {
      method: 'PUT',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${secret}` },
      body: JSON.stringify({ stations: [2], band: 4 }),
    });
    assert.equal(change.status, 404);
  });

  it('tries again after a failure of the moment, and gets it through', async () => {
    await signUp({ subscription: push.subscription('flaky'), stations: [3], band: 4 });
    push.answer('flaky', { status: 503, headers: { 'retry-after': '1' } });
    await measure(3, B + 1, 160);
    await eventually(
      'the message got through on the second try',
      30_000,
      async () => messagesTo('flaky').length === 1,
    );
    assert.deepEqual(
      push.attempts.filter((name) => name === 'flaky'),
      ['flaky', 'flaky'],
    );
  });

  it('keeps the hourly work going while a push service is slow', async () => {
    await signUp({ subscription: push.subscription('slow'), stations: [4], band: 4 });
    push.answer('slow', { status: 201, delayMs: 6_000 });
    await measure(4, B + 1, 160);
    await eventually('the slow service was asked', 5_000, async () =>
      push.attempts.includes('slow'),
    );
    // The next hour is written and served while the alert waits for its answer.
    await repo.transaction((tx) =>
      tx.saveMeasurements([{ stationId: 4, pollutant: 'PM2.5', hour: B + 2, value: 170 }]),
    );
    await eventually('the new hour served', 5_000, async () => {
      const list = (await server.json(stationListUrl)).body as Station[];
      return list.find((s) => s.id === 4)?.lastUpdatedAt === dateOfHour(B + 2).toISOString();
    });
    assert.equal(messagesTo('slow').length, 0, 'the push service has not answered yet');
    await eventually(
      'the alert delivered in the end',
      15_000,
      async () => messagesTo('slow').length === 1,
    );
  });

  it('sends the phones’ alerts through Expo, and forgets a device no longer registered', async () => {
    const kept = 'ExponentPushToken[keptkeptkept]';
    const dropped = 'ExponentPushToken[droppeddropped]';
    await signUp({ expoToken: kept, stations: [5], band: 4 });
    const { id } = await signUp({ expoToken: dropped, stations: [5], band: 4 });
    push.expoTicket(dropped, { status: 'error', details: { error: 'DeviceNotRegistered' } });
    await measure(5, B + 1, 160);
    await queueEmpty();
    const sent = push.expo.filter((m) => m.to === kept);
    assert.equal(sent.length, 1);
    assert.equal(sent[0].title, 'Нисэх: Бохирдолтой (210)');
    assert.equal(sent[0].channelId, 'alerts');
    assert.deepEqual(sent[0].data, { ...(sent[0].data as object), stationId: 5, kind: 'now' });
    assert.deepEqual(
      await tables.rows(`SELECT id FROM alert_subscriptions WHERE id = '${id}'`),
      [],
    );
  });

  it('tells "soon" when a new forecast reaches the band within 3 hours, once', async () => {
    await signUp({ subscription: push.subscription('planner'), stations: [6], band: 4 });
    await measure(6, B + 1, 100);
    const store = await openAlertStore({ dataDir: data.dir });
    try {
      const forecast = (aqis: number[]) => [
        {
          stationId: 6,
          madeHour: B + 1,
          hours: aqis.map((aqi, k) => ({ hour: B + 2 + k, aqi })),
        },
      ];
      assert.equal(await judgeForecasts(store, forecast([150, 190, 199, 320])), 0, 'in 4 hours');
      assert.equal(await judgeForecasts(store, forecast([150, 320, 330])), 1);
      assert.equal(await judgeForecasts(store, forecast([150, 320, 330])), 0, 'told already');
    } finally {
      await store.close();
    }
    await queueEmpty();
    assert.deepEqual(
      messagesTo('planner').map((m) => [m.kind, m.aqi, m.label, m.at, m.title, m.body]),
      [
        [
          'soon',
          320,
          'Их бохирдолтой',
          dateOfHour(B + 3).toISOString(),
          'Их тойруу: Их бохирдолтой (320)',
          `${hourLabel(B + 3)} орчимд Их бохирдолтой болох төлөвтэй`,
        ],
      ],
    );
  });
});
