import { dash } from '../../../helpers/dash';
import { texts } from '../../../i18n';
import type { Station } from '../../../services/records';

/** A station's reading in words: its name, value and band, as the server gives them. */
export function readingWords(station: Station): string {
  const { currentVal, label } = station.aqiData;
  return [station.name, currentVal == null ? null : dash(currentVal), label]
    .filter((part) => part !== undefined && part !== null && part !== '')
    .join(', ');
}

/**
 * What a screen reader says for a station's badge; a stale one says how old it is, and one of a
 * kept list (`keptFor`, the hour of its reading) that it is kept.
 */
export function stationLabel(station: Station, staleFor?: string, keptFor?: string): string {
  const words = readingWords(station);
  if (staleFor) return texts.station.staleLabel(words, staleFor);
  return keptFor ? texts.station.keptLabel(words, keptFor) : words;
}

/**
 * What a screen reader says for a group badge: the highest reading among them and how many, in
 * the order the badge shows them, then the highest one's band, and the hour of a kept one.
 */
export function groupLabel(count: number, worst: Station, keptFor?: string): string {
  const { currentVal, label } = worst.aqiData;
  const highest = dash(currentVal);
  const words =
    highest === '-'
      ? texts.station.group(count)
      : texts.station.groupWithHighest(count, highest, label || null);
  return keptFor ? texts.station.keptLabel(words, keptFor) : words;
}
