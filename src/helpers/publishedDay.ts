import { HOUR_MS, ULAANBAATAR_OFFSET_MS } from '../../contract/time';
import { texts } from '../i18n';

const DAY_MS = 24 * HOUR_MS;
const two = (n: number) => String(n).padStart(2, '0');
/** The day number of a moment on Ulaanbaatar's calendar. */
const localDay = (time: number) => Math.floor((time + ULAANBAATAR_OFFSET_MS) / DAY_MS);

/**
 * When an article came out, in Ulaanbaatar time: today or yesterday by name with the clock, else
 * its month and day with the clock, and the year when it is not this one. Nothing for a moment
 * that cannot be read.
 */
export function publishedDay(moment: string | null | undefined, now = Date.now()): string | null {
  const time = moment ? Date.parse(moment) : Number.NaN;
  if (!Number.isFinite(time)) return null;
  // A shifted moment read with the UTC getters gives Ulaanbaatar's calendar and clock.
  const local = new Date(time + ULAANBAATAR_OFFSET_MS);
  const clock = `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`;
  const daysAgo = localDay(now) - localDay(time);
  const { published } = texts.articles;
  if (daysAgo === 0) return published.today(clock);
  if (daysAgo === 1) return published.yesterday(clock);
  const month = local.getUTCMonth() + 1;
  const day = local.getUTCDate();
  const thisYear = new Date(now + ULAANBAATAR_OFFSET_MS).getUTCFullYear();
  return local.getUTCFullYear() === thisYear
    ? published.thisYear(month, day, clock)
    : published.otherYear(local.getUTCFullYear(), month, day, clock);
}
