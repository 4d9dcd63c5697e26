import { AndroidImportance, setNotificationChannelAsync } from 'expo-notifications';

import { texts } from '../../i18n';

/** The Android channel the alerts arrive on, as the server names it in every message. */
export const ALERT_CHANNEL = 'alerts';

/** Android 8 and later show a notification only on a channel the app has made. */
export async function makeAlertChannel(): Promise<void> {
  await setNotificationChannelAsync(ALERT_CHANNEL, {
    name: texts.alerts.channel,
    importance: AndroidImportance.HIGH,
  });
}
