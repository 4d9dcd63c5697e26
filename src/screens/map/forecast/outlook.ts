import { bandOf } from '../../../../contract/bands';
import { HOUR_MS, ULAANBAATAR_OFFSET_MS } from '../../../../contract/time';
import type { ForecastHour, ForecastSkill, StationForecast } from '../../../services/records';

/** The card looks this many hours ahead for a change of band. */
export const CHANGE_WITHIN_HOURS = 12;
/** The hours of the day counted for being outside: from 07:00 to 22:00. */
const DAY_FROM = 7;
const DAY_UNTIL = 22;

const startOf = (hour: ForecastHour) => Date.parse(hour.at);

/** The forecast hours not yet over at `now`, up to `within` hours ahead of it. */
function hoursAhead(forecast: StationForecast, now: number, within = Infinity): ForecastHour[] {
  return forecast.hours.filter((hour) => {
    const start = startOf(hour);
    return start + HOUR_MS > now && start < now + within * HOUR_MS && hour.aqi !== null;
  });
}

/**
 * The first hour of the next CHANGE_WITHIN_HOURS whose forecast band is not the band of
 * `current` (the station's reading): that hour, null when the band holds throughout, undefined
 * when there is nothing to say (no reading, no forecast hours ahead).
 */
export function nextChange(
  forecast: StationForecast,
  current: number | null | undefined,
  now: number,
): ForecastHour | null | undefined {
  const band = bandOf(current);
  const ahead = hoursAhead(forecast, now, CHANGE_WITHIN_HOURS);
  if (!band || !ahead.length) return undefined;
  return ahead.find((hour) => bandOf(hour.aqi)?.id !== band.id) ?? null;
}

/** The Ulaanbaatar day of a moment, and its hour of the day. */
function localDay(time: number): { day: number; hour: number } {
  const local = time + ULAANBAATAR_OFFSET_MS;
  return {
    day: Math.floor(local / (24 * HOUR_MS)),
    hour: new Date(local).getUTCHours(),
  };
}

/**
 * The best hours to be outside for what is left of today (from 07:00 to 22:00, Ulaanbaatar
 * time): the longest run of forecast hours in the cleanest band they reach, the earliest of
 * equal runs. Undefined when no daytime hour of today is forecast.
 */
export function bestHoursToday(
  forecast: StationForecast,
  now: number,
): { from: number; until: number; band: string } | undefined {
  const today = localDay(now).day;
  const daytime = hoursAhead(forecast, now).filter((hour) => {
    const { day, hour: of } = localDay(startOf(hour));
    return day === today && of >= DAY_FROM && of < DAY_UNTIL;
  });
  const bands = daytime.map((hour) => bandOf(hour.aqi)!);
  if (!bands.length) return undefined;
  const cleanest = Math.min(...bands.map((band) => band.id));
  let best: { from: number; until: number } | undefined;
  let run: { from: number; until: number } | undefined;
  daytime.forEach((hour, i) => {
    const start = startOf(hour);
    const fits = bands[i].id === cleanest;
    run = fits
      ? run && run.until === start
        ? { ...run, until: start + HOUR_MS }
        : { from: start, until: start + HOUR_MS }
      : undefined;
    if (run && (!best || run.until - run.from > best.until - best.from)) best = run;
  });
  return { ...best!, band: bands.find((band) => band.id === cleanest)!.label };
}

/**
 * Of ten forecast hours of the last week, how many had the band right; undefined before any was
 * scored.
 */
export function rightOutOfTen(skill: ForecastSkill): number | undefined {
  return skill.hours > 0 ? Math.round((10 * skill.bandRight) / skill.hours) : undefined;
}
