import { HOUR_MS, ULAANBAATAR_OFFSET_HOURS } from '../../../contract/time';

export { HOUR_MS };

/** The whole hour (since 1970-01-01T00:00Z) that a moment falls in. */
export function hourOf(date: Date): number {
  return Math.floor(date.getTime() / HOUR_MS);
}

/** The moment an hour starts. */
export function dateOfHour(hour: number): Date {
  return new Date(hour * HOUR_MS);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The hour of day in Ulaanbaatar, 0–23. */
export function localHourOfDay(hour: number): number {
  return (((hour + ULAANBAATAR_OFFSET_HOURS) % 24) + 24) % 24;
}

/** "HH:00" in Ulaanbaatar time. */
export function hourLabel(hour: number): string {
  return `${pad(localHourOfDay(hour))}:00`;
}

/** "YYYY-MM-DD HH:00" in Ulaanbaatar time. */
export function localHourText(hour: number): string {
  const d = new Date((hour + ULAANBAATAR_OFFSET_HOURS) * HOUR_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:00`;
}

/** The first hour of the Ulaanbaatar day that an hour falls in. */
export function localDayStart(hour: number): number {
  const local = hour + ULAANBAATAR_OFFSET_HOURS;
  return local - (((local % 24) + 24) % 24) - ULAANBAATAR_OFFSET_HOURS;
}

/** "YYYY-MM-DD", the Ulaanbaatar day an hour falls in. */
export function localDateText(hour: number): string {
  return localHourText(hour).slice(0, 10);
}
