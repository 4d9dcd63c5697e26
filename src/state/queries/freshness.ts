import { HOUR_MS } from '../../../contract/time';

const MINUTE_MS = 60_000;

/** Asked again at least this often while on show: an unchanged answer costs next to nothing. */
export const FIVE_MINUTES_MS = 5 * MINUTE_MS;

/**
 * A new hour reaches the server a minute after the hour begins. Each phone waits its own share
 * of the minute after that, so that a city's phones do not all ask at once.
 */
const DUE_AFTER_MS = MINUTE_MS + Math.floor(Math.random() * MINUTE_MS);

/** When the hour after the one that `time` falls in is due from the server, on this phone. */
export const nextHourDue = (time: number) =>
  Math.floor(time / HOUR_MS) * HOUR_MS + HOUR_MS + DUE_AFTER_MS;

interface Answered<D> {
  state: { data: D | undefined; dataUpdatedAt: number };
}

/** Fresh for five minutes, and asked for again five minutes after it came while on show. */
export const everyFiveMinutes = { staleTime: FIVE_MINUTES_MS, refetchInterval: FIVE_MINUTES_MS };

/** After the due time, an answer still without the new hour is followed up this often... */
const FOLLOW_UP_MS = MINUTE_MS;
/** ...for this long; a server still behind after that is asked every five minutes. */
const FOLLOW_UP_FOR_MS = 10 * MINUTE_MS;

/**
 * Freshness of hourly data: fresh, and asked for again while on show, until the hour after
 * `hourOf` (its newest reading; without one, the hour it came in) is due, or five minutes
 * after it came, whichever is first. An answer asked for at the due time that still lacks the
 * new hour (the server's hour came a little late) is followed up each minute for ten minutes;
 * a server further behind is asked every five minutes. A kept answer is never fresh: it is
 * marked so where it is read back.
 */
export function hourly<D = unknown>(hourOf: (data: D) => number | null = () => null) {
  const nextAsk = ({ state: { data, dataUpdatedAt } }: Answered<D>) => {
    const every = dataUpdatedAt + FIVE_MINUTES_MS;
    if (data === undefined) return every;
    const due = nextHourDue(hourOf(data) ?? dataUpdatedAt);
    if (due > dataUpdatedAt) return Math.min(every, due);
    return dataUpdatedAt - due < FOLLOW_UP_FOR_MS ? dataUpdatedAt + FOLLOW_UP_MS : every;
  };
  return {
    staleTime: (query: Answered<D>) => nextAsk(query) - query.state.dataUpdatedAt,
    refetchInterval: (query: Answered<D>) => {
      const wait = nextAsk(query) - Date.now();
      return wait > 0 ? wait : FIVE_MINUTES_MS;
    },
  };
}
