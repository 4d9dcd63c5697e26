// The web app's service worker's part in the alerts (bundled apart into the build's
// sw-alerts.js, which the service worker imports): it shows each pushed alert as a notification,
// one per station that replaces the last, and a tap on one opens the station's page.
import { mn } from '../../i18n/mn';

/** What the service worker shows of a pushed message. */
export interface AlertNotice {
  title: string;
  options: {
    body: string;
    tag: string;
    renotify: boolean;
    lang: string;
    icon: string;
    data: { url: string };
  };
}

/** The icon of every notification; the server serves the app's own at this address. */
const ICON = '/favicon.ico';

/**
 * The notification of a pushed message: its title and words, tagged with its station so that
 * the next one about it replaces it, leading to the station's page. A message that cannot be read
 * is still shown, as the browser asks of every push, with the app's own words, leading to the map.
 */
export function alertNotice(text: string | null): AlertNotice {
  let message: { stationId?: unknown; title?: unknown; body?: unknown } = {};
  try {
    message = JSON.parse(text ?? '') ?? {};
  } catch {
    message = {};
  }
  const { stationId, title, body } = message;
  const readable =
    Number.isSafeInteger(stationId) &&
    (stationId as number) >= 0 &&
    typeof title === 'string' &&
    typeof body === 'string';
  return {
    title: readable ? title : 'Zefra',
    options: {
      body: readable ? body : mn.alerts.fallback,
      tag: readable ? `station-${stationId}` : 'zefra',
      renotify: true,
      lang: 'mn',
      icon: ICON,
      data: { url: readable ? `/map/station/${stationId}` : '/map' },
    },
  };
}

/** The few parts of the service worker's scope that the alerts use. */
interface WindowClientLike {
  url: string;
  focus(): Promise<unknown>;
  navigate(url: string): Promise<unknown>;
}
interface WorkerScope {
  location: { origin: string };
  registration: { showNotification(title: string, options: object): Promise<void> };
  clients: {
    matchAll(options: object): Promise<readonly WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(type: string, listener: (event: never) => void): void;
}
interface Waiting {
  waitUntil(work: Promise<unknown>): void;
}
type PushLike = Waiting & { data: { text(): string } | null };
type ClickLike = Waiting & { notification: { data?: { url?: unknown }; close(): void } };

/** Opens a page of the app: in a window of the app already open, or in a new one. */
async function openPage(scope: WorkerScope, address: string) {
  const url = new URL(address, scope.location.origin);
  // Only the app's own pages: a notice leads nowhere else.
  const target = url.origin === scope.location.origin ? url.href : `${scope.location.origin}/map`;
  const open = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const mine = open.find((client) => new URL(client.url).origin === scope.location.origin);
  if (mine) {
    await mine.navigate(target);
    // A tap lets the worker bring the window forward; without one, the window stays where it is.
    await mine.focus().catch(() => undefined);
    return;
  }
  await scope.clients.openWindow(target);
}

/** Listens for pushes and taps in the service worker's scope. */
export function listenForAlerts(scope: WorkerScope): void {
  scope.addEventListener('push', (event: PushLike) => {
    const notice = alertNotice(event.data?.text() ?? null);
    event.waitUntil(scope.registration.showNotification(notice.title, notice.options));
  });
  scope.addEventListener('notificationclick', (event: ClickLike) => {
    event.notification.close();
    const address = event.notification.data?.url;
    event.waitUntil(openPage(scope, typeof address === 'string' ? address : '/map'));
  });
}
