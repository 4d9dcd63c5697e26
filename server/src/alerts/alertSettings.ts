import { createECDH } from 'node:crypto';

import { parsePushOrigins, type PushOrigins } from './pushOrigins';

/** A VAPID key pair in base64url: the 65-byte public point and the 32-byte private scalar. */
export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

/** The settings of the alerts, read with the server's own. */
export interface AlertSettings {
  /** The key pair alerts are signed with, when given as settings; otherwise kept in the database. */
  vapidKeys?: VapidKeys;
  /** Who the push services may write to about this server's alerts (mailto: or https:). */
  vapidSubject: string;
  /** Where the phones' alerts are posted: Expo's push service. */
  expoPushUrl: string;
  /** The only origins alerts are ever sent to. */
  pushOrigins: PushOrigins;
  /** Sign-ups one client may make in an hour. */
  creationsPerHour: number;
}

/** The settings of the alerts with their defaults; the README lists the same. */
export const alertDefaults = {
  VAPID_PUBLIC_KEY: '',
  VAPID_PRIVATE_KEY: '',
  VAPID_SUBJECT: '',
  EXPO_PUSH_URL: 'https://exp.host/--/api/v2/push/send',
  PUSH_ORIGINS: [
    // Chrome, Edge on Android, Samsung Internet, Opera, Brave
    'https://fcm.googleapis.com',
    // Firefox
    'https://updates.push.services.mozilla.com',
    // Safari
    'https://web.push.apple.com',
    // Edge on Windows
    'https://*.notify.windows.com',
    // Expo, for the phones
    'https://exp.host',
  ].join(','),
  ALERT_CREATIONS_PER_HOUR: '20',
} as const;

/** What the subject falls back to when neither it nor an https:// public address is set. */
export const FALLBACK_SUBJECT = 'mailto:alerts@zefra.invalid';

type Env = Record<string, string | undefined>;

const base64urlBytes = (name: string, value: string, length: number): Buffer => {
  const bytes = /^[A-Za-z0-9_-]+$/.test(value) ? Buffer.from(value, 'base64url') : Buffer.alloc(0);
  if (bytes.length !== length) {
    throw new Error(`${name} must be ${length} bytes in base64url`);
  }
  return bytes;
};

/** The pair as given, checked to belong together. The private key is never echoed. */
function readVapidKeys(publicKey: string, privateKey: string): VapidKeys {
  const point = base64urlBytes('VAPID_PUBLIC_KEY', publicKey, 65);
  const scalar = base64urlBytes('VAPID_PRIVATE_KEY', privateKey, 32);
  let derived: Buffer;
  try {
    const ecdh = createECDH('prime256v1');
    ecdh.setPrivateKey(scalar);
    derived = ecdh.getPublicKey();
  } catch {
    throw new Error('VAPID_PRIVATE_KEY is not a P-256 private key');
  }
  if (!derived.equals(point)) {
    throw new Error('VAPID_PUBLIC_KEY is not the public key of VAPID_PRIVATE_KEY');
  }
  return { publicKey, privateKey };
}

function readSubject(value: string): string {
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (!url || !['mailto:', 'https:'].includes(url.protocol)) {
    throw new Error(`VAPID_SUBJECT must be a mailto: or https:// address, not "${value}"`);
  }
  return value;
}

function readCount(name: string, value: string, least: number): number {
  const count = Number(value);
  if (!/^\d+$/.test(value) || count < least || count > 1_000_000) {
    throw new Error(`${name} must be a whole number from ${least} to 1000000, not "${value}"`);
  }
  return count;
}

/**
 * Reads the alert settings, failing with a clear message on a malformed one. The subject
 * defaults to the server's public address when that is an https:// one.
 */
export function loadAlertSettings(env: Env, publicBaseUrl: string | undefined): AlertSettings {
  const setting = (name: keyof typeof alertDefaults) => env[name]?.trim() || undefined;
  const publicKey = setting('VAPID_PUBLIC_KEY');
  const privateKey = setting('VAPID_PRIVATE_KEY');
  if ((publicKey === undefined) !== (privateKey === undefined)) {
    throw new Error('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY are given together, or neither');
  }
  const pushOrigins = parsePushOrigins(setting('PUSH_ORIGINS') ?? alertDefaults.PUSH_ORIGINS);
  const expoPushUrl = setting('EXPO_PUSH_URL') ?? alertDefaults.EXPO_PUSH_URL;
  if (!pushOrigins.allows(expoPushUrl)) {
    throw new Error(`EXPO_PUSH_URL "${expoPushUrl}" must be an address on one of PUSH_ORIGINS`);
  }
  const givenSubject = setting('VAPID_SUBJECT');
  return {
    vapidKeys: publicKey && privateKey ? readVapidKeys(publicKey, privateKey) : undefined,
    vapidSubject: givenSubject
      ? readSubject(givenSubject)
      : publicBaseUrl?.startsWith('https://')
        ? publicBaseUrl
        : FALLBACK_SUBJECT,
    expoPushUrl,
    pushOrigins,
    creationsPerHour: readCount(
      'ALERT_CREATIONS_PER_HOUR',
      setting('ALERT_CREATIONS_PER_HOUR') ?? alertDefaults.ALERT_CREATIONS_PER_HOUR,
      1,
    ),
  };
}
