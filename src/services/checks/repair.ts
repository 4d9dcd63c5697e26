import * as v from 'valibot';

import { describeReply, failed, type Checked } from './checked';

/**
 * Mends an answer into the shape of its record, reading the record's definition itself, so that
 * what the server promises and what the app accepts are written once. A field outside its
 * record's limits is mended rather than refused: a text is cut to its length, a number given as
 * text is read, a value that still does not fit becomes its kind's empty value (null, "", an
 * empty list). A record is refused only when a field marked vital is of the wrong kind, or when
 * it is not an object at all.
 */

type Schema = v.GenericSchema & {
  pipe?: readonly { kind: string; type: string; requirement?: unknown; metadata?: object }[];
  wrapped?: Schema;
  /** A union's schemas; a picklist's values. */
  options?: readonly unknown[];
  item?: Schema;
  entries?: Record<string, Schema>;
};

/** What cannot be mended, and why. */
export class Unfit {
  constructor(readonly why: string) {}
}
const UNFIT = new Unfit('of the wrong kind');
type Mended = unknown;
const unfit = (value: unknown): value is Unfit => value instanceof Unfit;

/** The actions of a schema's pipe, those of pipes inside it included. */
function actionsOf(schema: Schema): NonNullable<Schema['pipe']> {
  return (schema.pipe ?? []).flatMap((item) =>
    item === schema ? [] : item.kind === 'schema' ? actionsOf(item as Schema) : [item],
  );
}

function flag(schema: Schema, name: 'vital' | 'positional'): boolean {
  return actionsOf(schema).some(
    (action) => action.type === 'metadata' && (action.metadata as Record<string, unknown>)[name],
  );
}

/** A record field without which its record cannot be shown. */
export const isVital = (schema: Schema) => flag(schema, 'vital');

/** A text cut to at most `max` characters, the last one an ellipsis. */
export function clip(text: string, max: number): string {
  const characters = Array.from(text);
  return characters.length <= max ? text : `${characters.slice(0, max - 1).join('')}…`;
}

/** The number a value stands for: a number, or a numeric text; NaN for anything else. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** A number or a text; a number given as text is read, unless the field must be exact. */
/** A value in a few words: its kind, and the value itself when it is short. */
function describe(value: unknown): string {
  const text = JSON.stringify(value);
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return text === undefined ? typeof value : `${typeof value} ${text.slice(0, 40)}`;
}

function leaf(schema: Schema, value: unknown, exact: boolean): Mended {
  let input = value;
  if (schema.type === 'number' && !exact) input = numberOf(value);
  if (schema.type === 'string' && typeof value === 'string') {
    const max = actionsOf(schema).find((action) => action.type === 'max_length');
    if (max) input = clip(value, max.requirement as number);
  }
  const result = v.safeParse(schema, input);
  return result.success ? result.output : UNFIT;
}

/** The empty value of a kind, or UNFIT for a kind that has none (a number, an identifier). */
export function emptyOf(schema: Schema): Mended {
  switch (schema.type) {
    case 'nullable':
      return null;
    case 'string':
      return '';
    case 'array':
      return [];
    case 'strict_object':
    case 'object':
      return mend(schema, {});
    default:
      return UNFIT;
  }
}

function mendObject(schema: Schema, value: unknown): Mended {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return UNFIT;
  const given = value as Record<string, unknown>;
  const mended: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(schema.entries ?? {})) {
    const field = given[key];
    const present = field !== undefined && field !== null;
    const vital = isVital(entry);
    // A vital field must be of its kind exactly; it may be absent only when its kind has an
    // empty value (a station without a name is shown nameless, one without a place is not).
    let fit = present ? mend(entry, field, vital) : UNFIT;
    if (unfit(fit)) {
      if (vital && present) return new Unfit(`${key} is ${describe(field)}`);
      fit = emptyOf(entry);
      if (unfit(fit) && vital) return new Unfit(`${key} is missing`);
    }
    // A field that has no empty value is left out, for the record's own check to fill.
    if (!unfit(fit)) mended[key] = fit;
  }
  return mended;
}

function mendList(schema: Schema, value: unknown): Mended {
  if (!Array.isArray(value)) return UNFIT;
  const item = schema.item!;
  // In a list whose entries stand for hours, a bad entry keeps its place as an empty one.
  const positional = flag(schema, 'positional');
  const kept: unknown[] = [];
  for (const entry of value) {
    const fit = mend(item, entry);
    if (!unfit(fit)) kept.push(fit);
    else if (positional) kept.push(emptyOf(item));
  }
  return kept;
}

/** An answer mended to its record's definition, or why it cannot be. */
export function mended<T>(schema: Schema, value: unknown): { ok: true; value: T } | Unfit {
  const fit = mend(schema, value);
  return unfit(fit) ? fit : { ok: true, value: fit as T };
}

/** The failure of an answer that could not be mended: why, for an object; what it was, else. */
export const unmendable = (reply: unknown, result: Unfit): Checked<never> =>
  failed(reply !== null && typeof reply === 'object' ? result.why : describeReply(reply));

function mend(schema: Schema, value: unknown, exact = false): Mended {
  switch (schema.type) {
    case 'nullable': {
      if (value === null || value === undefined) return null;
      const fit = mend(schema.wrapped!, value, exact);
      return unfit(fit) ? null : fit;
    }
    case 'union': {
      // An identifier keeps its kind: "3" stays a text even though it reads as a number.
      const options = (schema.options ?? []) as readonly Schema[];
      const same = options.map((option) => leaf(option, value, true)).find((fit) => !unfit(fit));
      if (same !== undefined || exact) return same ?? UNFIT;
      for (const option of options) {
        const fit = mend(option, value);
        if (!unfit(fit)) return fit;
      }
      return UNFIT;
    }
    case 'optional':
      // An optional field that is there is mended as its kind; one that is not stays out.
      return value === undefined ? UNFIT : mend(schema.wrapped!, value, exact);
    case 'strict_object':
    case 'object':
      return mendObject(schema, value);
    case 'array':
      return mendList(schema, value);
    default:
      return leaf(schema, value, exact);
  }
}
