import * as Notifications from 'expo-notifications';
import { useEffect } from 'react';

// An alert that comes while the app is open shows as it would with the app closed: the
// library's own handler does so.

/** Notifications whose tap has been followed in this run: each opens its station once. */
const followed = new Set<string>();

/** The station an alert is about, from the data its message carries. */
function stationOf(response: Notifications.NotificationResponse): string | undefined {
  const { stationId } = response.notification.request.content.data ?? {};
  return Number.isSafeInteger(stationId) && (stationId as number) >= 0
    ? String(stationId)
    : undefined;
}

/**
 * Opens the station of an alert the user taps: one tapped while the app runs, and the one that
 * started it.
 */
export function useAlertTaps(open: (stationId: string) => void): void {
  useEffect(() => {
    const follow = (response: Notifications.NotificationResponse | null) => {
      const key = response?.notification.request.identifier;
      if (!response || key === undefined || followed.has(key)) return;
      followed.add(key);
      const stationId = stationOf(response);
      if (stationId) open(stationId);
    };
    const tapped = Notifications.addNotificationResponseReceivedListener(follow);
    follow(Notifications.getLastNotificationResponse());
    return () => tapped.remove();
  }, [open]);
}

/** Forgets the taps followed, so a test starts afresh. */
export function resetAlertTapsForTest(): void {
  followed.clear();
}
