import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { alertUrl, paths } from '../../contract/paths';
import { loadAlertSettings } from '../src/alerts/alertSettings';
import { alertTables } from './support/alertTables';
import { emptyPostgresDatabase, stopBackends } from './support/databases';
import { startPushService, type PushService } from './support/pushService';
import { startTestServer, tempDir, type TestServer } from './support/testServer';

const backends = [
  { name: 'SQLite', databaseUrl: async () => undefined },
  { name: 'PostgreSQL', databaseUrl: emptyPostgresDatabase },
];

const TOKEN = 'ExponentPushToken[xXxXxXxXxXxXxXxXxXxXxX]';

function send(server: TestServer, path: string, method: string, body?: unknown, secret?: string) {
  return fetch(server.base + path, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(secret === undefined ? {} : { authorization: `Bearer ${secret}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function signUp(server: TestServer, body: unknown) {
  const response = await send(server, paths.alerts, 'POST', body);
  const answer = (await response.json()) as { id: string; secret: string; message?: string };
  return { status: response.status, response, ...answer };
}

for (const backend of backends) {
  describe(`signing up for alerts, on ${backend.name}`, () => {
    let push: PushService;
    let server: TestServer;
    let settings: { dataDir: string; databaseUrl?: string };
    const start = async (env: Record<string, string> = {}) =>
      startTestServer({
        databaseUrl: settings.databaseUrl,
        dataDir: settings.dataDir,
        alerts: loadAlertSettings(
          {
            PUSH_ORIGINS: `${push.origin},https://*.notify.windows.com`,
            EXPO_PUSH_URL: push.expoUrl,
            ALERT_CREATIONS_PER_HOUR: '1000',
            ...env,
          },
          undefined,
        ),
      });

    const data = tempDir();
    before(async () => {
      push = await startPushService();
      settings = { dataDir: data.dir, databaseUrl: await backend.databaseUrl() };
      server = await start();
    });
    after(async () => {
      await server.close();
      await push.close();
      await stopBackends();
      data.remove();
    });

    it('gives the VAPID public key, made once and kept', async () => {
      const { status, body } = await server.json(paths.alertKey);
      assert.equal(status, 200);
      const { publicKey } = body as { publicKey: string };
      const point = Buffer.from(publicKey, 'base64url');
      assert.equal(point.length, 65);
      assert.equal(point[0], 4, 'an uncompressed P-256 point');
      const again = await start();
      try {
        assert.deepEqual((await again.json(paths.alertKey)).body, { publicKey });
      } finally {
        await again.close();
      }
    });

    it('takes a browser subscription and a phone token, keeping only the hash of the secret', async () => {
      const web = await signUp(server, {
        subscription: push.subscription('signed-up'),
        stations: [1, 2, 2],
        band: 4,
      });
      assert.equal(web.status, 201);
      assert.match(web.id, /^[A-Za-z0-9_-]{22}$/);
      assert.match(web.secret, /^[A-Za-z0-9_-]{43}$/);
      assert.equal(web.response.headers.get('location'), alertUrl(web.id));
      assert.equal(web.response.headers.get('cache-control'), 'no-store');
      const phone = await signUp(server, { expoToken: TOKEN, stations: [3], band: 5 });
      assert.equal(phone.status, 201);

      const tables = alertTables(settings);
      const rows = await tables.rows<{ id: string; secret_hash: string; band: number }>(
        'SELECT id, secret_hash, band FROM alert_subscriptions ORDER BY band',
      );
      assert.deepEqual(
        rows.map((r) => [r.id, r.secret_hash, r.band]),
        [web, phone].map((s, i) => [
          s.id,
          createHash('sha256').update(s.secret).digest('base64url'),
          [4, 5][i],
        ]),
      );
      const stations = await tables.rows<{ station_id: number }>(
        `SELECT station_id FROM alert_stations WHERE subscription_id = '${web.id}' ORDER BY station_id`,
      );
      assert.deepEqual(
        stations.map((r) => Number(r.station_id)),
        [1, 2],
      );
    });

    it('changes and ends a subscription only with its secret', async () => {
      const { id, secret } = await signUp(server, {
        subscription: push.subscription('changed'),
        stations: [1],
        band: 4,
      });
      const change = { stations: [2, 3], band: 3 };
      const cases: [string, string, number, RequestInit['headers'], RegExp][] = [
        ['no secret', alertUrl(id), 401, {}, /only with its secret/],
        ['not a bearer', alertUrl(id), 401, { authorization: `Basic ${secret}` }, /Bearer/],
        [
          'a wrong secret',
          alertUrl(id),
          403,
          { authorization: `Bearer x${secret}` },
          /not the one/,
        ],
        ['another id', alertUrl('nope'), 404, { authorization: `Bearer ${secret}` }, /nope/],
      ];
      for (const [what, path, status, headers, message] of cases) {
        for (const method of ['PUT', 'DELETE']) {
          const response = await fetch(server.base + path, {
            method,
            headers: {
              ...(method === 'PUT' ? { 'content-type': 'application/json' } : {}),
              ...headers,
            },
            body: method === 'PUT' ? JSON.stringify(change) : undefined,
          });
          assert.equal(response.status, status, `${method} with ${what}`);
          assert.match(((await response.json()) as { message: string }).message, message);
          if (status === 401)
            assert.match(response.headers.get('www-authenticate') ?? '', /^Bearer/);
        }
      }
      const bad = await send(server, alertUrl(id), 'PUT', { stations: [], band: 3 }, secret);
      assert.equal(bad.status, 400);
      assert.equal(
        ((await bad.json()) as { message: string }).message,
        '"stations" must be a list of 1 to 100 station ids',
      );

      assert.equal((await send(server, alertUrl(id), 'PUT', change, secret)).status, 204);
      const tables = alertTables(settings);
      const [kept] = await tables.rows<{ band: number }>(
        `SELECT band FROM alert_subscriptions WHERE id = '${id}'`,
      );
      assert.equal(kept.band, 3);
      const stations = await tables.rows<{ station_id: number }>(
        `SELECT station_id FROM alert_stations WHERE subscription_id = '${id}' ORDER BY station_id`,
      );
      assert.deepEqual(
        stations.map((r) => Number(r.station_id)),
        [2, 3],
      );

      assert.equal((await send(server, alertUrl(id), 'DELETE', undefined, secret)).status, 204);
      assert.equal((await send(server, alertUrl(id), 'PUT', change, secret)).status, 404);
      assert.deepEqual(
        await tables.rows(`SELECT id FROM alert_subscriptions WHERE id = '${id}'`),
        [],
      );
    });

    it('lets a page on another origin sign up, with its secret and no cookie', async () => {
      const preflight = await fetch(server.base + alertUrl('any'), {
        method: 'OPTIONS',
        headers: {
          origin: 'http://localhost:8081',
          'access-control-request-method': 'PUT',
          'access-control-request-headers': 'authorization, content-type',
        },
      });
      assert.equal(preflight.status, 204);
      assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
      assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /PUT/);
      assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /authorization/);
      assert.equal(preflight.headers.get('access-control-allow-credentials'), null);
    });

    it('lets a second sign-up of the same address replace the first', async () => {
      const subscription = push.subscription('twice');
      const first = await signUp(server, { subscription, stations: [1], band: 4 });
      const second = await signUp(server, { subscription, stations: [2], band: 5 });
      assert.equal(second.status, 201);
      const change = { stations: [1], band: 4 };
      assert.equal(
        (await send(server, alertUrl(first.id), 'PUT', change, first.secret)).status,
        404,
      );
      assert.equal(
        (await send(server, alertUrl(second.id), 'PUT', change, second.secret)).status,
        204,
      );
    });

    it('refuses what it cannot send to, saying why', async () => {
      const ok = push.subscription('refused');
      const cases: [string, unknown, string][] = [
        [
          'an empty body',
          {},
          '"subscription" (a browser\'s push subscription) or "expoToken" (a phone\'s) is required',
        ],
        ['a list', [ok], 'The body must be a JSON object'],
        [
          'both ways',
          { subscription: ok, expoToken: TOKEN, stations: [1], band: 4 },
          '"subscription" and "expoToken" are not given together',
        ],
        ['no stations', { subscription: ok, band: 4 }, '"stations" is required'],
        [
          'a band of 0',
          { subscription: ok, stations: [1], band: 0 },
          '"band" must be a whole number from 1 to 6',
        ],
        [
          'a band of 2.5',
          { expoToken: TOKEN, stations: [1], band: 2.5 },
          '"band" must be a whole number from 1 to 6',
        ],
        [
          'a text station',
          { expoToken: TOKEN, stations: ['1'], band: 4 },
          '"stations.0" must be a station id',
        ],
        [
          'an unknown station',
          { expoToken: TOKEN, stations: [1, 424242], band: 4 },
          '"stations": no station has the id 424242',
        ],
        [
          'an unknown field',
          { expoToken: TOKEN, stations: [1], band: 4, user: 'me' },
          '"user" is not known here',
        ],
        [
          'a token of another kind',
          { expoToken: 'fcm:abc', stations: [1], band: 4 },
          '"expoToken" must be an Expo push token like ExponentPushToken[…]',
        ],
        [
          'a short key',
          { subscription: { ...ok, keys: { ...ok.keys, p256dh: 'BAAA' } }, stations: [1], band: 4 },
          '"subscription.keys.p256dh" must be a P-256 public key of 65 bytes in base64url',
        ],
        [
          'a key off the curve',
          {
            subscription: { ...ok, keys: { ...ok.keys, p256dh: `B${'A'.repeat(86)}` } },
            stations: [1],
            band: 4,
          },
          '"subscription.keys.p256dh" must be a P-256 public key',
        ],
        [
          'a long secret',
          {
            subscription: { ...ok, keys: { ...ok.keys, auth: 'A'.repeat(30) } },
            stations: [1],
            band: 4,
          },
          '"subscription.keys.auth" must be an authentication secret of 16 bytes in base64url',
        ],
        [
          'no keys',
          { subscription: { endpoint: ok.endpoint }, stations: [1], band: 4 },
          '"subscription.keys" is required',
        ],
        [
          'an unlisted service',
          { subscription: { ...ok, endpoint: 'https://push.example/abc' }, stations: [1], band: 4 },
          '"subscription.endpoint" must be on a push service this server sends to; https://push.example is not one',
        ],
        [
          'a private address',
          { subscription: { ...ok, endpoint: 'http://10.0.0.7/push' }, stations: [1], band: 4 },
          'http://10.0.0.7 is not one',
        ],
        [
          'a loopback port not listed',
          { subscription: { ...ok, endpoint: 'http://127.0.0.1:1/push' }, stations: [1], band: 4 },
          'http://127.0.0.1:1 is not one',
        ],
        [
          'a link-local address',
          {
            subscription: { ...ok, endpoint: 'http://169.254.169.254/latest' },
            stations: [1],
            band: 4,
          },
          'http://169.254.169.254 is not one',
        ],
        [
          'a listed host with a password',
          {
            subscription: { ...ok, endpoint: ok.endpoint.replace('//', '//me:pw@') },
            stations: [1],
            band: 4,
          },
          'is not one',
        ],
        [
          'not an address',
          { subscription: { ...ok, endpoint: 'push me' }, stations: [1], band: 4 },
          '"subscription.endpoint" must be the address of a push service',
        ],
      ];
      for (const [what, body, message] of cases) {
        const answer = await signUp(server, body);
        assert.equal(answer.status, 400, what);
        assert.ok(answer.message?.includes(message), `${what}: ${answer.message}`);
      }
      const listed = await signUp(server, {
        subscription: { ...ok, endpoint: 'https://db5p.notify.windows.com/w/?token=abc' },
        stations: [1],
        band: 4,
      });
      assert.equal(listed.status, 201, 'a host under a listed domain');
    });

    it('limits the sign-ups of one client, by a setting', async () => {
      const limited = await start({ ALERT_CREATIONS_PER_HOUR: '3' });
      try {
        const answers = [];
        for (let i = 0; i < 4; i += 1) {
          answers.push(
            await signUp(limited, {
              expoToken: `ExponentPushToken[limit${i}]`,
              stations: [1],
              band: 4,
            }),
          );
        }
        assert.deepEqual(
          answers.map((a) => a.status),
          [201, 201, 201, 429],
        );
        const refused = await send(limited, paths.alerts, 'POST', {
          expoToken: TOKEN,
          stations: [1],
          band: 4,
        });
        assert.equal(refused.status, 429);
        assert.ok(Number(refused.headers.get('retry-after')) > 3000, 'again in about an hour');
        assert.match(((await refused.json()) as { message: string }).message, /Rate limit/);
        // Changing a subscription is not a sign-up.
        const { id, secret } = answers[0];
        const change = { stations: [2], band: 5 };
        assert.equal((await send(limited, alertUrl(id), 'PUT', change, secret)).status, 204);
      } finally {
        await limited.close();
      }
    });
  });
}
