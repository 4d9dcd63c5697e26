import { NativeModulesProxy } from 'expo-modules-core';

/**
 * The phone's notifications as a test sets them: what expo-notifications' native modules (as
 * jest-expo mocks them) answer, and the user's tap on an alert.
 */
// jest-expo's mocks of the native modules, which every module of the library calls through.
const native = () => NativeModulesProxy as Record<string, Record<string, jest.Mock>>;

type Status = 'granted' | 'denied' | 'undetermined';
const permission = (status: Status) => ({
  status,
  granted: status === 'granted',
  canAskAgain: status === 'undetermined',
  expires: 'never',
});

/** The device token the phone's push service gives, and the Expo token it is exchanged for. */
export const DEVICE_TOKEN = 'a1b2c3d4e5f6';
export const EXPO_TOKEN = 'ExponentPushToken[testtesttesttesttest]';
/** Where the exchange is asked, as the fake network matches it. */
export const EXPO_TOKEN_PATH = '/--/api/v2/push/getExpoPushToken';

/**
 * The permission as it stands (`current`), and what the user answers when asked (`answer`);
 * resolves the question's mock, to tell whether the app asked.
 */
export function notificationPermission(current: Status, answer: Status = current) {
  const modules = native();
  const permissions = modules.ExpoNotificationPermissionsModule;
  permissions.getPermissionsAsync.mockImplementation(async () => permission(current));
  permissions.requestPermissionsAsync.mockImplementation(async () => permission(answer));
  modules.ExpoPushTokenManager.getDevicePushTokenAsync.mockImplementation(async () => DEVICE_TOKEN);
  modules.NotificationsServerRegistrationModule.getInstallationIdAsync.mockImplementation(
    async () => 'installation-1',
  );
  return permissions.requestPermissionsAsync as jest.Mock;
}

/** An alert's notification as the phone hands it to the app, carrying the server's message. */
function response(identifier: string, data: object) {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: Date.now(),
      request: { identifier, content: { title: 'Zefra', body: '', data }, trigger: null },
    },
  };
}

/** What the app listens to on the phone's notification modules, by event. */
const listeners = new Map<string, Set<(event: unknown) => void>>();

/**
 * The library's native modules deliver their events to the listeners added on them; the mocks
 * keep them, so that a test can deliver one, and remove them as a subscription does.
 */
export function listenLikeThePhone(): void {
  listeners.clear();
  const listen = (event: string, listener: (event: unknown) => void) => {
    if (!listeners.has(event)) listeners.set(event, new Set());
    listeners.get(event)!.add(listener);
    return { remove: () => listeners.get(event)?.delete(listener) };
  };
  for (const module of ['ExpoNotificationsEmitter', 'ExpoNotificationsHandlerModule']) {
    native()[module].addListener.mockImplementation(listen);
  }
}

/** The user taps an alert while the app runs. */
export function tapAlert(identifier: string, data: object): void {
  const event = response(identifier, data);
  listeners.get('onDidReceiveNotificationResponse')?.forEach((listener) => listener(event));
}

/** The app was started by a tap on an alert, or (null) by hand. */
export function startedByAlert(alert: { identifier: string; data: object } | null): void {
  native().ExpoNotificationsEmitter.getLastNotificationResponse.mockImplementation(() =>
    alert ? response(alert.identifier, alert.data) : null,
  );
}
