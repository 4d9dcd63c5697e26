import * as v from 'valibot';

/** "#rgb" or "#rrggbb": the colours the server gives. */
const HEX_COLOUR = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

/**
 * A text cut to at most `max` characters, the last one an ellipsis: the views draw what they
 * are given, so a name thousands of characters long would otherwise be laid out whole.
 */
export function clip(text: string, max: number): string {
  const characters = Array.from(text);
  return characters.length <= max ? text : `${characters.slice(0, max - 1).join('')}…`;
}

/** A text, cut to `max`; anything else, a missing key too, is absent. */
export function textOr(max: number) {
  return v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value) => (typeof value === 'string' ? clip(value, max) : undefined)),
    ),
  );
}

/** The number a value stands for: a number, or a numeric text; NaN for anything else. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/**
 * A reading between `min` and `max`. An absent one stays absent and null stays null; anything
 * that is not such a number (a text, an object, NaN, a value no view can draw) becomes null,
 * which the views show as they show a missing value.
 */
export function numberIn(min: number, max: number) {
  return v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value): number | null | undefined => {
        if (value === undefined || value === null) return value;
        const number = numberOf(value);
        return Number.isFinite(number) && number >= min && number <= max ? number : null;
      }),
    ),
  );
}

/** A colour text, or absent for anything that is not one. */
export const colourOrAbsent = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value) =>
      typeof value === 'string' && HEX_COLOUR.test(value.trim()) ? value.trim() : undefined,
    ),
  ),
);

/** A moment as an ISO 8601 text; anything that does not read as one is absent. */
export const momentOrAbsent = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value) =>
      typeof value === 'string' && value.length <= 40 && Number.isFinite(Date.parse(value))
        ? value
        : undefined,
    ),
  ),
);

/** An identifier: a finite number or a short non-empty text. */
export const recordId = v.union([
  v.pipe(v.number(), v.finite()),
  v.pipe(v.string(), v.trim(), v.nonEmpty(), v.maxLength(100)),
]);

/** A list of what `entry` accepts; a value that is not a list, or none, is an empty one. */
export function listOf<T>(entry: (item: unknown, index: number) => T | undefined) {
  return v.pipe(
    v.optional(v.unknown()),
    v.transform((value): T[] => {
      if (!Array.isArray(value)) return [];
      const kept: T[] = [];
      value.forEach((item, index) => {
        const checked = entry(item, index);
        if (checked !== undefined) kept.push(checked);
      });
      return kept;
    }),
  );
}

/** Why an answer failed a schema, in one line for the developer console. */
export function issuesOf(issues: readonly v.BaseIssue<unknown>[]): string {
  return issues
    .map((issue) => {
      const where = v.getDotPath(issue);
      return where ? `${where}: ${issue.message}` : issue.message;
    })
    .join('; ');
}
