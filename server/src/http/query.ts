/** A request input that the server refuses, answered with 400 and the reason. */
export class BadRequest extends Error {
  readonly statusCode = 400;
}

/** A record that does not exist, answered with 404. */
export class NotFound extends Error {
  readonly statusCode = 404;
}

type Query = Record<string, unknown>;

/** The single text value of a query key; a repeated key is ambiguous and refused. */
export function single(query: Query, key: string): string | undefined {
  const value = query[key];
  if (Array.isArray(value)) throw new BadRequest(`"${key}" must be given once`);
  return typeof value === 'string' ? value : undefined;
}

/** A query key that must be present with exactly one allowed value. */
export function oneOf<T extends string>(query: Query, key: string, allowed: readonly T[]): T {
  const value = single(query, key);
  if (value === undefined) throw new BadRequest(`"${key}" is required`);
  if (!(allowed as readonly string[]).includes(value)) {
    throw new BadRequest(`"${key}" must be ${allowed.map((a) => `"${a}"`).join(' or ')}`);
  }
  return value as T;
}

/**
 * A whole number from 1 written in decimal digits. Numbers too large to hold exactly come back as
 * Infinity: they are valid, and simply beyond every record.
 */
export function positiveWhole(value: string | undefined, name: string): number {
  if (value === undefined) throw new BadRequest(`"${name}" is required`);
  if (!/^\d+$/.test(value) || /^0+$/.test(value)) {
    throw new BadRequest(`"${name}" must be a whole number from 1`);
  }
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : Infinity;
}

/** A record identifier in the path: decimal digits. */
export function recordId(value: string | undefined, what: string): number {
  if (value === undefined || !/^\d+$/.test(value)) {
    throw new BadRequest(`The ${what} id must be a whole number`);
  }
  const id = Number(value);
  if (!Number.isSafeInteger(id)) throw new NotFound(`No ${what} has the id ${value}`);
  return id;
}
