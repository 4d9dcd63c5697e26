import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect } from 'react';
import * as v from 'valibot';

import { AlertBandSchema, AlertCreatedSchema } from '../../../contract/records';
import { deviceState, updateDeviceState, useDeviceState } from '../deviceState';

/** The device key of the device's subscription to alerts. */
export const ALERTS_KEY = 'zefra.alerts';

/** The device's subscription as kept on it: its handle, its band and its stations' ids. */
const KeptSchema = v.object({
  ...AlertCreatedSchema.entries,
  band: AlertBandSchema,
  stations: v.array(v.string()),
});

export type KeptAlerts = v.InferOutput<typeof KeptSchema>;

let reading: Promise<void> | null = null;

/** What is kept, read once per run; a subscription that does not read as one is dropped. */
export function readKeptAlerts(): Promise<void> {
  reading ??= AsyncStorage.getItem(ALERTS_KEY)
    .then((text) => {
      const parsed = text ? v.safeParse(KeptSchema, JSON.parse(text)) : undefined;
      // A subscription made meanwhile (before the read came back) stands.
      const kept = deviceState().alerts ?? (parsed?.success ? parsed.output : null);
      updateDeviceState({ alerts: kept, alertsRead: true });
    })
    .catch((error: unknown) => {
      console.warn(`The alerts could not be read: ${String(error)}`);
      updateDeviceState({ alertsRead: true });
    });
  return reading;
}

/** The device's subscription now, once what is kept has been read. */
export async function keptAlerts(): Promise<KeptAlerts | null> {
  await readKeptAlerts();
  return deviceState().alerts;
}

/** Keeps the device's subscription (or that it has none) on the device. */
export async function keepAlerts(kept: KeptAlerts | null): Promise<void> {
  updateDeviceState({ alerts: kept });
  try {
    if (kept) await AsyncStorage.setItem(ALERTS_KEY, JSON.stringify(kept));
    else await AsyncStorage.removeItem(ALERTS_KEY);
  } catch (error) {
    console.warn(`The alerts could not be kept: ${String(error)}`);
  }
}

/** The device's subscription and whether it has been read, as they change. */
export function useKeptAlerts(): { kept: KeptAlerts | null; read: boolean } {
  useEffect(() => {
    readKeptAlerts();
  }, []);
  const { alerts, alertsRead } = useDeviceState();
  return { kept: alerts, read: alertsRead };
}

/** Forgets what this run read, so a test starts from the device alone (with its state). */
export function resetKeptAlertsForTest(): void {
  reading = null;
}
