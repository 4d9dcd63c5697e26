/**
 * The pieces of the request schemas. Query keys and path parts arrive as texts and are checked by
 * Fastify against these rules before a handler runs; each rule's description is what a refusal
 * says the value must be (see `refusal.ts`).
 */

import { ID_PATTERN } from '../../../contract/paths';

/** A text that must be one of the given values. */
export const oneOf = (...values: string[]) => ({ type: 'string', enum: values }) as const;

/** Decimal digits: a record identifier in a path. */
export const digits = {
  type: 'string',
  pattern: ID_PATTERN,
  description: 'a whole number',
} as const;

/** A whole number from 1 in decimal digits. */
export const fromOne = {
  type: 'string',
  pattern: '^0*[1-9][0-9]*$',
  description: 'a whole number from 1',
} as const;

/** Exactly the number given, in decimal digits. */
export const exactNumber = (n: number) =>
  ({ type: 'string', pattern: `^0*${n}$`, description: String(n) }) as const;

/** An object of exactly the given keys, each required. */
export function exactly<K extends string>(properties: Record<K, object>) {
  return {
    type: 'object',
    properties,
    required: Object.keys(properties),
    additionalProperties: false,
  } as const;
}

/**
 * The number that checked digits write. Numbers too large to hold exactly come back as Infinity:
 * they are valid, and simply beyond every record.
 */
export function wholeNumber(text: string): number {
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : Infinity;
}
