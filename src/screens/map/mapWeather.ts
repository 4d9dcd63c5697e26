import { useEffect, useState } from 'react';

import type { StationBadge, Weather } from '../../services/records';
import type { Loaded } from '../../state/queries/loaded';

/**
 * How long the first map waits for the weather once the stations are in: the two are asked for
 * together and nearly always come together; a weather answer slower than this no longer holds
 * the stations back, and comes in on its own.
 */
export const WEATHER_GRACE_MS = 2000;

/**
 * The weather to draw beside the stations: a kept weather only beside kept stations, so that
 * live stations never stand under an old sky.
 */
export function weatherBeside(
  stations: Loaded<StationBadge[]>,
  weather: Loaded<Weather>,
): Weather | undefined {
  if (weather.status !== 'ready') return undefined;
  const keptStations = stations.status === 'ready' && stations.offlineSince !== undefined;
  return weather.offlineSince !== undefined && !keptStations ? undefined : weather.value;
}

/** Whether the first map still waits for the weather: while `waiting`, for the grace at most. */
export function useWeatherGrace(waiting: boolean): boolean {
  const [over, setOver] = useState(false);
  useEffect(() => {
    if (!waiting || over) return undefined;
    const timer = setTimeout(() => setOver(true), WEATHER_GRACE_MS);
    return () => clearTimeout(timer);
  }, [waiting, over]);
  return waiting && !over;
}
