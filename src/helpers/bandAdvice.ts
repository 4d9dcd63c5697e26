import { bandOf, type AqiBand } from '../../contract/bands';
import { texts, type Translations } from '../i18n';

export type AdviceGroup = keyof Translations['advice']['groups'];
export type GroupAdvice = Translations['advice']['bands'][number];

/** The groups a band's advice speaks to, in the order it is read. */
export const ADVICE_GROUPS: readonly AdviceGroup[] = [
  'everyone',
  'sensitive',
  'heartLung',
  'outdoor',
];

/** What a band tells each group to do. */
export const adviceOfBand = (band: AqiBand): GroupAdvice => texts.advice.bands[band.id - 1];

/** What a reading's band tells each group, or nothing for a reading without a value. */
export function adviceOf(value: number | null | undefined): GroupAdvice | undefined {
  const band = bandOf(value);
  return band && adviceOfBand(band);
}
