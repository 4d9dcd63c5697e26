import { useSyncExternalStore } from 'react';

import type { KeptAlerts } from './alerts/keptAlerts';

/**
 * What the app keeps about this device, in one small store: the stations the user marked as
 * theirs (kept on the device, see myStations.ts), the device's subscription to alerts (kept on
 * the device, see alerts/keptAlerts.ts) and the app-wide `type` flag (false until set, for this
 * run only). Server answers are not here: the query cache keeps those.
 */
export interface DeviceState {
  /** The ids of the user's stations, first marked first. */
  mine: readonly string[];
  /** Whether the marks kept on the device have been read (or could not be). */
  read: boolean;
  /** The device's subscription to alerts, if it has one. */
  alerts: KeptAlerts | null;
  /** Whether the subscription kept on the device has been read (or could not be). */
  alertsRead: boolean;
  /** The app-wide flag: false until set; no screen reads it yet. */
  type: unknown;
}

const FRESH: DeviceState = { mine: [], read: false, alerts: null, alertsRead: false, type: false };

let state: DeviceState = FRESH;
const listeners = new Set<() => void>();

/** The device's state now. */
export const deviceState = (): DeviceState => state;

/** A new state with the given fields replaced; every follower hears of it. */
export function updateDeviceState(next: Partial<DeviceState>): void {
  state = { ...state, ...next };
  listeners.forEach((listener) => listener());
}

/** Sets the app-wide flag to the given value. */
export const setType = (value: unknown): void => updateDeviceState({ type: value });

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The device's state, as it changes; the page drawn at build time reads it as fresh. */
export const useDeviceState = (): DeviceState =>
  useSyncExternalStore(subscribe, deviceState, deviceState);

/** Forgets this run's state, so a test starts from the device alone. */
export function resetDeviceStateForTest(): void {
  state = FRESH;
}
