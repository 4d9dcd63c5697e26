import { bandColorOf } from '../../contract/bands';
import type { HistoryDay, StationHistory } from '../../src/services/records';

/** A day of history with the given mean and highest; no data when the mean is null. */
export function makeDay(date: string, mean: number | null, max: number | null = mean): HistoryDay {
  return {
    date,
    mean,
    meanColor: bandColorOf(mean),
    max,
    maxColor: bandColorOf(max),
    hours: mean === null ? 0 : 24,
  };
}

/** Consecutive dates ending on 23 December 2026. */
function dates(count: number): string[] {
  const end = Date.UTC(2026, 11, 23);
  return Array.from({ length: count }, (_, i) =>
    new Date(end - (count - 1 - i) * 86_400_000).toISOString().slice(0, 10),
  );
}

/**
 * A station's history as the server answers it: `days` days of means (null for a day without
 * data), for 7 days every hour at the day's mean up to 09:00 of the last day, which is the latest.
 */
export function makeHistory(
  id: number,
  means: (number | null)[],
  overrides: Partial<StationHistory> = {},
): StationHistory {
  const days = dates(means.length).map((date, i) => makeDay(date, means[i]));
  const latest = (means.length - 1) * 24 + 9;
  const hourly =
    means.length === 7
      ? means
          .flatMap((mean) => Array.from({ length: 24 }, () => mean))
          .map((y, i) => {
            const shown = i > latest ? null : y;
            return { y: shown, color: bandColorOf(shown) };
          })
      : [];
  const typical = Array.from({ length: 12 }, (_, i) => ({
    label: `${String(10 + i).padStart(2, '0')}:00`,
    y: i < 6 ? 150 : null,
    color: bandColorOf(i < 6 ? 150 : null),
  }));
  return {
    id,
    days,
    hourly,
    pollutants: [
      {
        detail: 'PM2.5',
        unit: 'µg/m³',
        guideline: 15,
        means: means.map((m) => (m === null ? null : 180)),
      },
    ],
    typical,
    ...overrides,
  };
}
