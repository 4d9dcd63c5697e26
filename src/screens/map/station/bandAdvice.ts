import { bandOf } from '../../../../contract/bands';

/**
 * The health advice of a reading, in one line: the first sentence of its band's description in
 * the band table, or nothing for a reading without a value.
 */
export function bandAdvice(value: number | null | undefined): string | undefined {
  if (value === null || value === undefined) return undefined;
  const health = bandOf(value)?.health;
  return health?.split(/(?<=\.)\s+/)[0];
}
