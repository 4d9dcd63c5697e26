import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useSyncExternalStore } from 'react';
import * as v from 'valibot';

import { AlertBandSchema, AlertCreatedSchema } from '../../../contract/records';

/** The device key of the device's subscription to alerts. */
export const ALERTS_KEY = 'zefra.alerts';

/** The device's subscription as kept on it: its handle, its band and its stations' ids. */
const KeptSchema = v.object({
  ...AlertCreatedSchema.entries,
  band: AlertBandSchema,
  stations: v.array(v.string()),
});

export type KeptAlerts = v.InferOutput<typeof KeptSchema>;

interface AlertsState {
  /** The device's subscription, if it has one. */
  kept: KeptAlerts | null;
  /** Whether what is kept on the device has been read (or could not be). */
  read: boolean;
}

let state: AlertsState = { kept: null, read: false };
let reading: Promise<void> | null = null;
const listeners = new Set<() => void>();

function update(next: Partial<AlertsState>) {
  state = { ...state, ...next };
  listeners.forEach((listener) => listener());
}

/** What is kept, read once per run; a subscription that does not read as one is dropped. */
export function readKeptAlerts(): Promise<void> {
  reading ??= AsyncStorage.getItem(ALERTS_KEY)
    .then((text) => {
      const parsed = text ? v.safeParse(KeptSchema, JSON.parse(text)) : undefined;
      // A subscription made meanwhile (before the read came back) stands.
      update({ kept: state.kept ?? (parsed?.success ? parsed.output : null), read: true });
    })
    .catch((error: unknown) => {
      console.warn(`The alerts could not be read: ${String(error)}`);
      update({ read: true });
    });
  return reading;
}

/** The device's subscription now, once what is kept has been read. */
export async function keptAlerts(): Promise<KeptAlerts | null> {
  await readKeptAlerts();
  return state.kept;
}

/** Keeps the device's subscription (or that it has none) on the device. */
export async function keepAlerts(kept: KeptAlerts | null): Promise<void> {
  update({ kept });
  try {
    if (kept) await AsyncStorage.setItem(ALERTS_KEY, JSON.stringify(kept));
    else await AsyncStorage.removeItem(ALERTS_KEY);
  } catch (error) {
    console.warn(`The alerts could not be kept: ${String(error)}`);
  }
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The device's subscription and whether it has been read, as they change. */
export function useKeptAlerts(): AlertsState {
  useEffect(() => {
    readKeptAlerts();
  }, []);
  const current = () => state;
  return useSyncExternalStore(subscribe, current, current);
}

/** Forgets what this run read, so a test starts from the device alone. */
export function resetKeptAlertsForTest(): void {
  state = { kept: null, read: false };
  reading = null;
}
