import type { WebPushSubscription } from '../../../contract/records';
import { fetchAlertKey } from '../queries/alerts';
import type { AddressResult } from './pushAddress.types';

/** How long the page waits for its service worker, which a development build does not have. */
const WORKER_WAIT_MS = 5_000;

/** A key in base64url as the bytes the browser takes. */
function bytesOf(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  const text = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(text, (char) => char.charCodeAt(0));
}

const sameBytes = (a: ArrayBuffer | null | undefined, b: Uint8Array) =>
  !!a && a.byteLength === b.length && new Uint8Array(a).every((byte, i) => byte === b[i]);

function workerReady(): Promise<ServiceWorkerRegistration | undefined> {
  return Promise.race([
    navigator.serviceWorker.ready,
    new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), WORKER_WAIT_MS)),
  ]);
}

/**
 * The browser's push subscription, asked for when the user turns alerts on: the permission
 * first, while the press is still the user's (browsers ask only then), then the subscription
 * of the app's service worker for the server's key, made anew when it was made for another.
 */
export async function pushAddress(): Promise<AddressResult> {
  if (
    typeof Notification === 'undefined' ||
    typeof PushManager === 'undefined' ||
    !('serviceWorker' in navigator)
  ) {
    return { ok: false, problem: 'unavailable' };
  }
  try {
    const permission = await Notification.requestPermission();
    if (permission !== 'granted') return { ok: false, problem: 'denied' };
    const registration = await workerReady();
    if (!registration) return { ok: false, problem: 'unavailable' };
    const key = await fetchAlertKey();
    if (!key.ok) return { ok: false, problem: 'failed' };
    const serverKey = bytesOf(key.value);
    let subscription = await registration.pushManager.getSubscription();
    if (subscription && !sameBytes(subscription.options.applicationServerKey, serverKey)) {
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: serverKey,
    });
    return {
      ok: true,
      address: { subscription: subscription.toJSON() as WebPushSubscription },
    };
  } catch (error) {
    console.warn(`No push subscription: ${String(error)}`);
    return { ok: false, problem: 'failed' };
  }
}
