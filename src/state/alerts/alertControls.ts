import { DEFAULT_ALERT_BAND } from '../../../contract/records';
import { changeAlerts, endAlerts, signUpForAlerts } from '../queries/alerts';
import { keepAlerts, keptAlerts, type KeptAlerts, useKeptAlerts } from './keptAlerts';
import { pushAddress } from './pushAddress';
import type { AddressProblem, DeviceAddress } from './pushAddress.types';

/** How a change of the alerts went: done, or why not (the app is then as it was). */
export type AlertOutcome = { ok: true } | { ok: false; problem: AddressProblem };

const DONE: AlertOutcome = { ok: true };
const FAILED: AlertOutcome = { ok: false, problem: 'failed' };

/** Changes run one at a time, each on what the one before left. */
let queue: Promise<unknown> = Promise.resolve();
function inTurn(work: () => Promise<AlertOutcome>): Promise<AlertOutcome> {
  const run = queue.then(work).catch((error: unknown) => {
    console.warn(`The alerts could not be changed: ${String(error)}`);
    return FAILED;
  });
  queue = run;
  return run;
}

const asIds = (stations: readonly string[]) => stations.map(Number);

/**
 * Asks the server for the stations and the band: a change of the device's subscription when it
 * has one, a new sign-up when it has none (or the server no longer knows it), with the device's
 * address, asked for only then unless given.
 */
async function ask(
  kept: KeptAlerts | null,
  stations: readonly string[],
  band: number,
  address?: DeviceAddress,
): Promise<AlertOutcome> {
  if (kept) {
    const changed = await changeAlerts(kept, { stations: asIds(stations), band });
    if (changed.ok) {
      await keepAlerts({ ...kept, stations: [...stations], band });
      return DONE;
    }
    if (changed.problem !== 'gone') return FAILED;
  }
  const found = address ? { ok: true as const, address } : await pushAddress();
  if (!found.ok) return found;
  const created = await signUpForAlerts({ ...found.address, stations: asIds(stations), band });
  if (!created.ok) return FAILED;
  await keepAlerts({ ...created.value, stations: [...stations], band });
  return DONE;
}

/**
 * Turns alerts on for a station, from a band (the device's one band, for all its stations):
 * the permission is asked now, and a refusal leaves everything as it was.
 */
export const turnOnAlerts = (stationId: string, band: number) =>
  inTurn(async () => {
    const found = await pushAddress();
    if (!found.ok) return found;
    const kept = await keptAlerts();
    const stations = [...new Set([...(kept?.stations ?? []), stationId])];
    return ask(kept, stations, band, found.address);
  });

/** Turns a station's alerts off; the subscription ends with its last station. */
export const turnOffAlerts = (stationId: string) =>
  inTurn(async () => {
    const kept = await keptAlerts();
    if (!kept?.stations.includes(stationId)) return DONE;
    const stations = kept.stations.filter((id) => id !== stationId);
    const answer =
      stations.length === 0
        ? await endAlerts(kept)
        : await changeAlerts(kept, { stations: asIds(stations), band: kept.band });
    // A subscription the server no longer knows has no alerts to turn off.
    if (!answer.ok && answer.problem !== 'gone') return FAILED;
    await keepAlerts(stations.length === 0 || !answer.ok ? null : { ...kept, stations });
    return DONE;
  });

/** Changes the band the device is told from, for all its stations. */
export const changeAlertBand = (band: number) =>
  inTurn(async () => {
    const kept = await keptAlerts();
    return kept ? ask(kept, kept.stations, band) : DONE;
  });

/** Whether a station's alerts are on, the device's band, and whether that is known yet. */
export function useStationAlerts(stationId: string) {
  const { kept, read } = useKeptAlerts();
  return {
    on: kept?.stations.includes(stationId) ?? false,
    band: kept?.band ?? DEFAULT_ALERT_BAND,
    read,
  };
}
