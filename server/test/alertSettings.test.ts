import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import webpush from 'web-push';

import { FALLBACK_SUBJECT, loadAlertSettings } from '../src/alerts/alertSettings';
import { parsePushOrigins } from '../src/alerts/pushOrigins';

describe('the push origins', () => {
  const origins = parsePushOrigins(
    'https://fcm.googleapis.com, https://*.notify.windows.com,http://127.0.0.1:9000',
  );
  const addresses: [string, boolean][] = [
    ['https://fcm.googleapis.com/fcm/send/abc', true],
    ['https://FCM.googleapis.com:443/fcm/send/abc', true],
    ['https://wns2-par02p.notify.windows.com/w/?token=abc', true],
    ['https://a.b.notify.windows.com/w/', true],
    ['http://127.0.0.1:9000/push/1', true],
    ['http://fcm.googleapis.com/fcm/send/abc', false],
    ['https://fcm.googleapis.com:8443/fcm/send/abc', false],
    ['https://notify.windows.com/w/', false],
    ['https://fcm.googleapis.com.evil.example/', false],
    ['https://evil.example/https://fcm.googleapis.com/', false],
    ['https://user:pw@fcm.googleapis.com/fcm/send/abc', false],
    ['http://127.0.0.1:9001/push/1', false],
    ['http://localhost:9000/push/1', false],
    ['http://[::1]:9000/push/1', false],
    ['not an address', false],
  ];
  for (const [address, allowed] of addresses) {
    it(`${allowed ? 'take' : 'refuse'} ${address}`, () => {
      assert.equal(origins.allows(address), allowed);
    });
  }

  for (const listed of ['https://push.example/path', 'ftp://push.example', 'https://*.', '*', '']) {
    it(`are never "${listed}"`, () => {
      assert.throws(() => parsePushOrigins(listed), /PUSH_ORIGINS must list/);
    });
  }
});

describe('the alert settings', () => {
  const keys = webpush.generateVAPIDKeys();
  const other = webpush.generateVAPIDKeys();

  it('send to the major push services and to Expo, signed as the public address', () => {
    const settings = loadAlertSettings({}, 'https://air.example');
    assert.equal(settings.expoPushUrl, 'https://exp.host/--/api/v2/push/send');
    assert.equal(settings.vapidSubject, 'https://air.example');
    assert.equal(settings.creationsPerHour, 20);
    for (const service of [
      'https://fcm.googleapis.com/fcm/send/x',
      'https://updates.push.services.mozilla.com/wpush/v2/x',
      'https://web.push.apple.com/x',
      'https://wns2-par02p.notify.windows.com/w/?token=x',
    ]) {
      assert.ok(settings.pushOrigins.allows(service), service);
    }
    assert.equal(loadAlertSettings({}, 'http://192.168.1.20:8080').vapidSubject, FALLBACK_SUBJECT);
  });

  it('take a key pair that belongs together, and never show the private key', () => {
    const given = { VAPID_PUBLIC_KEY: keys.publicKey, VAPID_PRIVATE_KEY: keys.privateKey };
    assert.deepEqual(loadAlertSettings(given, undefined).vapidKeys, keys);
    const refusals: [Record<string, string>, RegExp][] = [
      [{ ...given, VAPID_PUBLIC_KEY: other.publicKey }, /not the public key of VAPID_PRIVATE_KEY/],
      [{ VAPID_PRIVATE_KEY: keys.privateKey }, /given together/],
      [
        { ...given, VAPID_PRIVATE_KEY: `${keys.privateKey}AA` },
        /VAPID_PRIVATE_KEY must be 32 bytes/,
      ],
      [{ VAPID_SUBJECT: 'http://air.example' }, /mailto: or https:/],
      [{ EXPO_PUSH_URL: 'http://127.0.0.1:1/send' }, /must be an address on one of PUSH_ORIGINS/],
      [{ ALERT_CREATIONS_PER_HOUR: '0' }, /from 1/],
    ];
    for (const [env, message] of refusals) {
      assert.throws(
        () => loadAlertSettings(env, undefined),
        (error: Error) => message.test(error.message) && !error.message.includes(keys.privateKey),
      );
    }
  });
});
