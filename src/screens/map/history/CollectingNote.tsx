import { Text } from '../../../components';
import { texts } from '../../../i18n';
import type { HistoryDay } from '../../../services/records';

/**
 * How many days of a chart's reach have data, when its first days have none: the station's
 * record is younger than the reach. Undefined when the record fills it, or has no day at all.
 */
export function daysCollected(days: readonly HistoryDay[]): number | undefined {
  const first = days.findIndex((day) => day.hours > 0);
  if (first <= 0) return undefined;
  return days.slice(first).filter((day) => day.hours > 0).length;
}

/** A chart's one line saying why its first days stand empty: the data is still coming in. */
export function CollectingNote({ days }: { days: readonly HistoryDay[] }) {
  const collected = daysCollected(days);
  if (collected === undefined) return null;
  return (
    <Text caption gray testID="history-collecting">
      {texts.history.collecting(collected)}
    </Text>
  );
}
