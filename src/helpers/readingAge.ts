import { HOUR_MS, ULAANBAATAR_OFFSET_MS } from '../../contract/time';
import type { StationBadge } from '../services/records';
import { texts } from '../i18n';

const MINUTE_MS = 60_000;
const DAY_MS = 24 * HOUR_MS;

/** A station whose reading is more than this behind the network's is drawn as stale. */
export const STALE_AFTER_MS = 2 * HOUR_MS;
/** Hourly readings come within the hour; a network reading older than this is behind too. */
const DUE_WITHIN_MS = HOUR_MS;

/** The moment of a station's latest reading, or null when it has none. */
export function readingTime(station: StationBadge): number | null {
  const time = station.lastUpdatedAt ? Date.parse(station.lastUpdatedAt) : NaN;
  return Number.isFinite(time) ? time : null;
}

/** The newest reading of the network, or null when no station has one. */
export function newestReading(stations: readonly StationBadge[]): number | null {
  let newest: number | null = null;
  for (const station of stations) {
    const time = readingTime(station);
    if (time !== null && (newest === null || time > newest)) newest = time;
  }
  return newest;
}

/**
 * What a station's reading is measured against: the network's newest reading, or, when even
 * that is older than the hour in which the next one is due, the due time itself, so a network
 * that stopped days ago does not look live.
 */
export function referenceTime(newest: number | null, now: number): number {
  return Math.max(newest ?? 0, now - DUE_WITHIN_MS);
}

/** Whether a station's reading is more than two hours behind the reference. */
export function isStale(station: StationBadge, reference: number): boolean {
  const time = readingTime(station);
  return time !== null && reference - time > STALE_AFTER_MS;
}

/** How long ago a moment was, in whole minutes, hours or days. */
export function agoText(elapsedMs: number): string {
  const { ago } = texts.common;
  if (elapsedMs < MINUTE_MS) return ago.justNow;
  if (elapsedMs < HOUR_MS) return ago.minutes(Math.floor(elapsedMs / MINUTE_MS));
  if (elapsedMs < DAY_MS) return ago.hours(Math.floor(elapsedMs / HOUR_MS));
  return ago.days(Math.floor(elapsedMs / DAY_MS));
}

/** "HH:mm" of a moment in Ulaanbaatar time: readings are shown in its time wherever the phone is. */
export function hourText(time: number): string {
  const local = new Date(time + ULAANBAATAR_OFFSET_MS);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}`;
}
