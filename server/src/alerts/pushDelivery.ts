import webpush from 'web-push';

import type { PushAddress } from '../db/alertStore';
import type { VapidKeys } from './alertSettings';

/** How a push service took a message. */
export type Delivery =
  /** It will deliver it. */
  | { outcome: 'sent' }
  /** The device's subscription is gone for good: it is to be removed. */
  | { outcome: 'gone'; status: number }
  /** A failure of the moment: the message is tried again later (not before `afterMs`, if said). */
  | { outcome: 'retry'; reason: string; afterMs?: number }
  /** The service will never take it. */
  | { outcome: 'refused'; reason: string };

/** A push service is given this long to take a message. */
export const PUSH_TIMEOUT_MS = 10_000;
/** A push service keeps an undelivered alert this long: later it is no news. */
export const ALERT_TTL_SECONDS = 3 * 3600;
/** Expo takes this many messages in one request. */
export const EXPO_BATCH = 100;

/** Retry-After in seconds or as a date, in milliseconds from now. */
function retryAfterMs(value: string | null): number | undefined {
  if (!value) return undefined;
  const seconds = Number(value);
  if (/^\d+$/.test(value)) return seconds * 1000;
  const at = Date.parse(value);
  return Number.isFinite(at) ? Math.max(0, at - Date.now()) : undefined;
}

/** What an HTTP status says of a message (or of a request of many). */
function byStatus(response: Response): Delivery {
  const { status } = response;
  if (status >= 200 && status < 300) return { outcome: 'sent' };
  if (status === 404 || status === 410) return { outcome: 'gone', status };
  if (status === 429 || status >= 500) {
    return {
      outcome: 'retry',
      reason: `the push service answered ${status}`,
      afterMs: retryAfterMs(response.headers.get('retry-after')),
    };
  }
  // A redirect is not followed: the message goes to the listed origins only.
  return { outcome: 'refused', reason: `the push service answered ${status}` };
}

/** A request that never got an answer: worth trying again. */
const unanswered = (error: unknown): Delivery => ({
  outcome: 'retry',
  reason:
    error instanceof Error && error.name === 'TimeoutError'
      ? `no answer within ${PUSH_TIMEOUT_MS / 1000} s`
      : `the push service could not be reached (${(error as Error).cause instanceof Error ? ((error as Error).cause as Error).message : String(error)})`,
});

/** Posts with the server's own HTTP client: no redirect followed, a time limit on each. */
async function post(url: string, headers: Record<string, string>, body: Buffer | string) {
  const response = await fetch(url, {
    method: 'POST',
    headers,
    body,
    redirect: 'manual',
    signal: AbortSignal.timeout(PUSH_TIMEOUT_MS),
  });
  return response;
}

/**
 * Sends one message to a browser's push service: encrypted to its keys (aes128gcm, RFC 8291) and
 * signed with the server's VAPID key (RFC 8292) by `web-push`, which only builds the request; one
 * notification per station (the topic), kept for ALERT_TTL_SECONDS at most.
 */
export function webPushSender(keys: VapidKeys, subject: string) {
  const vapidDetails = { subject, publicKey: keys.publicKey, privateKey: keys.privateKey };
  return async (
    address: Extract<PushAddress, { kind: 'web' }>,
    payload: string,
    stationId: number,
  ): Promise<Delivery> => {
    let request: ReturnType<typeof webpush.generateRequestDetails>;
    try {
      request = webpush.generateRequestDetails(
        { endpoint: address.endpoint, keys: { p256dh: address.p256dh, auth: address.auth } },
        payload,
        {
          vapidDetails,
          TTL: ALERT_TTL_SECONDS,
          urgency: 'high',
          topic: `station-${stationId}`,
          contentEncoding: 'aes128gcm',
        },
      );
    } catch (error) {
      return {
        outcome: 'refused',
        reason: `it could not be encrypted (${(error as Error).message})`,
      };
    }
    // The client counts the body itself.
    const { 'Content-Length': _length, ...headers } = request.headers as Record<string, string>;
    try {
      const response = await post(
        request.endpoint,
        Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, String(value)])),
        request.body!,
      );
      await response.arrayBuffer();
      return byStatus(response);
    } catch (error) {
      return unanswered(error);
    }
  };
}

/** An Expo ticket: taken, or refused with Expo's reason. */
interface ExpoTicket {
  status?: string;
  message?: string;
  details?: { error?: string };
}

/**
 * Sends phones' messages to Expo's push service, EXPO_BATCH at most in one request, and says
 * per message how it was taken: a device no longer registered is gone, a rate exceeded is
 * tried again.
 */
export function expoPushSender(url: string) {
  return async (messages: readonly { token: string; payload: string }[]): Promise<Delivery[]> => {
    const body = messages.map(({ token, payload }) => {
      const {
        title,
        body: text,
        stationId,
      } = JSON.parse(payload) as {
        title: string;
        body: string;
        stationId: number;
      };
      return {
        to: token,
        title,
        body: text,
        data: JSON.parse(payload),
        sound: 'default',
        priority: 'high',
        ttl: ALERT_TTL_SECONDS,
        channelId: 'alerts',
        // One notification per station on iOS: the newer replaces the older.
        collapseId: `station-${stationId}`,
      };
    });
    let response: Response;
    try {
      response = await post(
        url,
        { 'content-type': 'application/json', accept: 'application/json' },
        JSON.stringify(body),
      );
    } catch (error) {
      return messages.map(() => unanswered(error));
    }
    const whole = byStatus(response);
    if (whole.outcome !== 'sent') {
      await response.arrayBuffer();
      // A subscription is gone only by what Expo says of its token, never by a lost address.
      const each: Delivery =
        whole.outcome === 'gone'
          ? { outcome: 'refused', reason: `Expo answered ${whole.status}` }
          : whole;
      return messages.map(() => each);
    }
    let tickets: ExpoTicket[] | undefined;
    try {
      tickets = ((await response.json()) as { data?: ExpoTicket[] }).data;
    } catch {
      tickets = undefined;
    }
    if (!Array.isArray(tickets) || tickets.length !== messages.length) {
      return messages.map(() => ({
        outcome: 'retry',
        reason: 'Expo answered without a ticket for each',
      }));
    }
    return tickets.map((ticket): Delivery => {
      if (ticket.status === 'ok') return { outcome: 'sent' };
      const error = ticket.details?.error ?? 'an unnamed error';
      if (error === 'DeviceNotRegistered') return { outcome: 'gone', status: 200 };
      if (error === 'MessageRateExceeded')
        return { outcome: 'retry', reason: `Expo said ${error}` };
      return { outcome: 'refused', reason: `Expo said ${error}` };
    });
  };
}
