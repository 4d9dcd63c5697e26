import assert from 'node:assert/strict';
import { once } from 'node:events';
import { after, before, describe, it } from 'node:test';

import pg from 'pg';

import { paths } from '../../contract/paths';
import { openRepository } from '../src/db/open';
import type { Repository } from '../src/db/repository';
import { hourOf } from '../src/records/time';
import { emptyPostgresDatabase, stopBackends } from './support/databases';
import { eventually } from './support/eventually';
import { type MainProcess, startMain } from './support/mainProcess';
import { startPushService, type PushService } from './support/pushService';
import { tempDir } from './support/testServer';

/** The hour the stations measure, and the one before it long ago. */
const HOUR = hourOf(new Date()) - 1;

describe('alerts from two servers on one PostgreSQL database', () => {
  const data = tempDir();
  let url: string;
  let repo: Repository;
  let push: PushService;
  let servers: MainProcess[] = [];
  const secrets: string[] = [];

  const count = async (text: string) => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      return Number((await client.query<{ n: string }>(text)).rows[0].n);
    } finally {
      await client.end();
    }
  };
  async function signUp(server: MainProcess, subscriptions: string[], stationId: number) {
    for (const name of subscriptions) {
      const response = await fetch(`http://127.0.0.1:${server.port}${paths.alerts}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          subscription: push.subscription(name),
          stations: [stationId],
          band: 4,
        }),
      });
      assert.equal(response.status, 201);
      secrets.push(((await response.json()) as { secret: string }).secret);
    }
  }
  /** Takes a station from "Бага бохирдолтой" (131) to "Бохирдолтой" (210). */
  const cross = (stationId: number) =>
    repo.transaction((tx) =>
      tx.saveMeasurements([{ stationId, pollutant: 'PM2.5', hour: HOUR, value: 160 }]),
    );
  const deliveries = (prefix: string) => {
    const names = push.received.map((p) => p.name).filter((n) => n.startsWith(prefix));
    return { total: names.length, distinct: new Set(names).size };
  };

  before(async () => {
    url = await emptyPostgresDatabase();
    push = await startPushService();
    repo = await openRepository({ dataDir: data.dir, databaseUrl: url });
    await repo.transaction(async (tx) => {
      await tx.saveStations(
        [1, 2].map((id) => ({
          id,
          name: `Станц ${id}`,
          address: '',
          lat: 47.9,
          lon: 106.9,
          pollutants: ['PM2.5' as const],
        })),
      );
      await tx.saveMeasurements(
        [1, 2].map((id) => ({
          stationId: id,
          pollutant: 'PM2.5' as const,
          hour: HOUR - 10,
          value: 100,
        })),
      );
    });
    const env = {
      DATABASE_URL: url,
      DATA_DIR: data.dir,
      WEB_DIR: data.dir,
      SIMULATE: 'false',
      PUSH_ORIGINS: push.origin,
      EXPO_PUSH_URL: push.expoUrl,
      ALERT_CREATIONS_PER_HOUR: '10000',
    };
    servers = await Promise.all([startMain(env), startMain(env)]);
  });
  after(async () => {
    for (const server of servers) server.child.kill('SIGKILL');
    await repo.close();
    await push.close();
    await stopBackends();
    data.remove();
  });

  it('send each message of one crossing once, between them', async () => {
    const names = Array.from({ length: 60 }, (_, i) => `once-${i}`);
    await signUp(servers[0], names.slice(0, 30), 1);
    await signUp(servers[1], names.slice(30), 1);
    await cross(1);
    await eventually(
      'every subscription told',
      20_000,
      async () => deliveries('once-').distinct === 60,
    );
    // Both servers noticed the hour; give a second sending the time it would take.
    await new Promise((resolve) => setTimeout(resolve, 3_000));
    assert.deepEqual(deliveries('once-'), { total: 60, distinct: 60 });
    assert.equal(await count('SELECT COUNT(*) AS n FROM alert_outbox'), 0);
  });

  it('send what a killed server had claimed from the other one within a minute', async () => {
    const names = Array.from({ length: 300 }, (_, i) => `kill-${i}`);
    await signUp(servers[0], names, 2);
    push.delayAll(1_500);
    const [victim, survivor] = servers;
    await cross(2);
    // Killed while its first batch waits for the push service's answers.
    await eventually(
      'the first server claimed a batch',
      20_000,
      async () =>
        (await count(
          `SELECT COUNT(*) AS n FROM alert_outbox WHERE claimed_by LIKE '% ${victim.child.pid} %'`,
        )) > 0,
    );
    victim.child.kill('SIGKILL');
    await once(victim.child, 'exit');
    const killedAt = performance.now();
    await eventually(
      'every subscription told',
      60_000,
      async () => deliveries('kill-').distinct === 300,
    );
    assert.ok(performance.now() - killedAt < 60_000);
    assert.deepEqual(deliveries('kill-'), { total: 300, distinct: 300 }, 'and none twice');
    push.delayAll(0);

    // What the servers wrote says which subscriptions they sent to, never where or with what.
    const output = servers.map((s) => s.output()).join('\n');
    for (const secret of secrets) assert.ok(!output.includes(secret));
    assert.ok(!output.includes('/push/'), 'no push address');
    assert.ok(survivor.child.exitCode === null, 'the other server is still running');
  });
});
