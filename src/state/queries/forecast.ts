import { queryOptions, useQuery } from '@tanstack/react-query';

import { bandOf, NO_DATA } from '../../../contract/bands';
import { stationForecastUrl } from '../../../contract/paths';
import { StationForecastSchema } from '../../../contract/records';
import { HOUR_MS } from '../../../contract/time';
import { useInView } from '../../hooks/useInView';
import { checked, failed, type Checked } from '../../services/checks/checked';
import { mended, unmendable } from '../../services/checks/repair';
import { receive, type Received } from '../../services/receive';
import type { RecordId, StationForecast } from '../../services/records';
import { hourly } from './freshness';
import { useLoaded } from './loaded';

/** A station's forecast of the next 24 hours: its request, its check, its query. */

export const FORECAST = 'forecast';

/**
 * A forecast answer mended: each hour at its place after `madeAt`, in its band's colour, its
 * range around its value; or why it cannot be shown.
 */
export function checkForecast(reply: unknown): Checked<StationForecast> {
  const result = mended<StationForecast>(StationForecastSchema, reply);
  if (!('ok' in result)) {
    return unmendable(reply, result);
  }
  const forecast = result.value;
  const madeAt = Date.parse(forecast.madeAt);
  if (!forecast.hours.length) return failed('a forecast without hours');
  // Scores that do not read are no scores: none is said.
  const count = (value: unknown) =>
    typeof value === 'number' && Number.isFinite(value) ? Math.max(0, value) : 0;
  const skillHours = count(forecast.skill.hours);
  const bandRight = count(forecast.skill.bandRight);
  const around = (value: number | null, low: number | null, high: number | null) =>
    value === null
      ? { low: null, high: null }
      : { low: Math.min(low ?? value, value), high: Math.max(high ?? value, value) };
  return checked({
    ...forecast,
    // Hour k is always the (k + 1)th after the one it was made at, whatever an entry said.
    hours: forecast.hours.map((hour, k) => {
      const band = bandOf(hour.aqi);
      return {
        ...hour,
        at: new Date(madeAt + (k + 1) * HOUR_MS).toISOString(),
        color: band?.color ?? NO_DATA.color,
        label: band?.label ?? NO_DATA.label,
        ...around(hour.aqi, hour.low, hour.high),
        // A pollutant without its value says nothing; a range that leaves it out is widened.
        pollutants: hour.pollutants
          .filter((p) => typeof p.value === 'number')
          .map((p) => ({
            ...p,
            low: Math.min(p.low ?? p.value, p.value),
            high: Math.max(p.high ?? p.value, p.value),
          })),
      };
    }),
    skill: { ...forecast.skill, hours: skillHours, bandRight: Math.min(bandRight, skillHours) },
  });
}

/** A station's forecast of the next 24 hours, checked. */
export const fetchForecast = (id: RecordId, signal?: AbortSignal) =>
  receive(stationForecastUrl(id), checkForecast, `the forecast of station ${id}`, signal);

const forecastQuery = (id: RecordId) =>
  queryOptions({
    queryKey: [FORECAST, String(id)],
    queryFn: ({ signal }) => fetchForecast(id, signal),
    // A forecast is made again with each hour's data: fresh until the hour after it is due.
    ...hourly((forecast: Received<StationForecast>) => Date.parse(forecast.value.madeAt)),
  });

/** A station's forecast, asked for when `wanted` (its card open, its page on show), and again. */
export const useForecast = (id: RecordId, wanted = true) =>
  useLoaded(useQuery({ ...forecastQuery(id), enabled: wanted, subscribed: useInView() }));
