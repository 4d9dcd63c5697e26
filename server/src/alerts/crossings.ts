import { bandOf } from '../../../contract/bands';
import type { Mark } from '../db/alertStore';

/** A subscription hears about a station at most once in this many hours. */
export const QUIET_HOURS = 3;
/** "Better again" is said once the air has fallen this many bands below the subscription's. */
export const BETTER_BANDS = 2;
/** A forecast that the band will be reached within this many hours is told as "soon". */
export const SOON_HOURS = 3;

/** An hour's AQI; none when nothing was measured (or forecast). */
export interface HourReading {
  hour: number;
  aqi: number | null;
}

/** What a subscription is owed: a message of a kind, and its mark from now on. */
export interface Verdict {
  send?: 'now' | 'soon' | 'better';
  mark?: Mark;
}

/** A reading's band number, 0 for none: no reading counts as below every band. */
const bandNumber = (aqi: number | null) => bandOf(aqi)?.id ?? 0;

const isQuiet = (mark: Mark | undefined, hour: number) =>
  mark !== undefined && hour - mark.alertedHour < QUIET_HOURS;

/**
 * What a subscription told from `band` is owed when its station's newest reading goes from
 * `before` to `after`: "now" when the air has just reached the band from below (and it was not
 * told within QUIET_HOURS), "better" once it has fallen BETTER_BANDS bands below it after an
 * alert.
 */
export function judgeReading(
  band: number,
  before: HourReading,
  after: HourReading,
  mark: Mark | undefined,
): Verdict {
  if (after.hour < before.hour) return {};
  const from = bandNumber(before.aqi);
  const to = bandNumber(after.aqi);
  if (from < band && to >= band) {
    if (isQuiet(mark, after.hour)) return {};
    return { send: 'now', mark: { alertedHour: after.hour, betterOwed: true } };
  }
  if (mark?.betterOwed && to >= 1 && to <= band - BETTER_BANDS) {
    return { send: 'better', mark: { ...mark, betterOwed: false } };
  }
  return {};
}

/**
 * What a subscription told from `band` is owed when a forecast made at `madeHour` comes for its
 * station, whose newest reading is `current`: "soon", about the first forecast hour within
 * SOON_HOURS that reaches the band, while the air is still below it.
 */
export function judgeForecast(
  band: number,
  current: HourReading,
  madeHour: number,
  hours: readonly HourReading[],
  mark: Mark | undefined,
): Verdict & { reached?: HourReading } {
  if (bandNumber(current.aqi) >= band) return {};
  const reached = hours.find(
    (h) => h.hour > madeHour && h.hour <= madeHour + SOON_HOURS && bandNumber(h.aqi) >= band,
  );
  if (!reached || isQuiet(mark, madeHour)) return {};
  return { send: 'soon', reached, mark: { alertedHour: madeHour, betterOwed: true } };
}
