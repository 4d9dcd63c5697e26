import { useEffect, useMemo, useState } from 'react';

import type { Station } from '../../../services/records';
import {
  agoText,
  hourText,
  isStale,
  newestReading,
  readingTime,
  referenceTime,
} from '../../../helpers/readingAge';

/** How often the age shown is brought up to date while the map is open. */
const TICK_MS = 30_000;

export interface ReadingAge {
  /** The network's newest reading, or null when no station has one. */
  newest: number | null;
  now: number;
  /** How old a station's reading is, in words, when it is stale; undefined for a fresh one. */
  staleFor(station: Station): string | undefined;
  /**
   * The hour ("HH:mm") of a fresh reading in a list that is not live, for its badge's name;
   * undefined in a live list, and for a stale reading, which says its age instead.
   */
  keptFor(station: Station): string | undefined;
}

/**
 * The age of a list's readings, following the clock while the screen is open. A reading more
 * than two hours behind is stale whether the list is live or not; a list that is not live (the
 * last one kept, shown while the server cannot be reached) is marked as kept once, by its strip,
 * and its fresh readings look as they did when they came.
 */
export function useReadingAge(stations: readonly Station[], notLive = false): ReadingAge {
  const [now, setNow] = useState(() => Date.now());
  const newest = useMemo(() => newestReading(stations), [stations]);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return useMemo(() => {
    const reference = referenceTime(newest, now);
    return {
      newest,
      now,
      staleFor(station: Station) {
        if (!isStale(station, reference)) return undefined;
        return agoText(now - (readingTime(station) ?? now));
      },
      keptFor(station: Station) {
        const time = readingTime(station);
        if (!notLive || time === null || isStale(station, reference)) return undefined;
        return hourText(time);
      },
    };
  }, [newest, now, notLive]);
}
