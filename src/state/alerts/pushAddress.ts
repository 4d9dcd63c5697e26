import * as Notifications from 'expo-notifications';

import { makeAlertChannel } from './alertChannel';
import type { AddressResult } from './pushAddress.types';

/**
 * The phone's Expo push token, asked for when the user turns alerts on: the permission first
 * (the system's question, the first time), then the token from Expo's service. A build without
 * a push project (no EAS project id) cannot have one. Android asks only once the app has a
 * channel to show notifications on, so the channel comes before the question.
 */
export async function pushAddress(): Promise<AddressResult> {
  try {
    await makeAlertChannel();
    const granted =
      (await Notifications.getPermissionsAsync()).granted ||
      (await Notifications.requestPermissionsAsync()).granted;
    if (!granted) return { ok: false, problem: 'denied' };
    const token = await Notifications.getExpoPushTokenAsync();
    return { ok: true, address: { expoToken: token.data } };
  } catch (error) {
    console.warn(`No push token: ${String(error)}`);
    const code = (error as { code?: unknown }).code;
    return {
      ok: false,
      problem: code === 'ERR_NOTIFICATIONS_NO_EXPERIENCE_ID' ? 'unavailable' : 'failed',
    };
  }
}
