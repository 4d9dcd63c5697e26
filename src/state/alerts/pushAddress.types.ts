import type { WebPushSubscription } from '../../../contract/records';

/** Where the device is told: a phone's Expo token, or a browser's push subscription. */
export type DeviceAddress = { expoToken: string } | { subscription: WebPushSubscription };

/**
 * Why the device has no address: the user refused the permission, the device cannot take
 * alerts (a browser without push, a build without a push project), or asking failed.
 */
export type AddressProblem = 'denied' | 'unavailable' | 'failed';

export type AddressResult =
  { ok: true; address: DeviceAddress } | { ok: false; problem: AddressProblem };
