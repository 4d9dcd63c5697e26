import type { FastifySchemaValidationError } from 'fastify';
import type { SchemaErrorDataVar } from 'fastify/types/schema';

import { refusal } from './refusal';

/** A schema error with the rule it broke and the value, which the validator adds verbosely. */
type Broken = FastifySchemaValidationError & {
  parentSchema?: { description?: string };
  data?: unknown;
};

/** A place in the body as a refusal names it: "subscription.keys.p256dh", "stations.2". */
const place = (path: string, key?: unknown) =>
  [...path.split('/').slice(1), ...(key === undefined ? [] : [String(key)])].join('.');

/** The two ways of signing up, in the order of the body schema's choices. */
const WAYS = ['subscription', 'expoToken'] as const;

/**
 * Of the errors of a sign-up body (a choice between a browser's subscription and a phone's
 * token), those of the way the body took; a sentence instead when it took neither or both.
 */
function chosenWay(errors: Broken[]): Broken[] | string {
  const choice = errors.find((e) => e.keyword === 'anyOf' && e.instancePath === '');
  if (!choice) return errors;
  const body = choice.data;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return 'The body must be a JSON object';
  }
  const given = WAYS.filter((way) => way in body);
  if (given.length !== 1) {
    return given.length === 0
      ? '"subscription" (a browser\'s push subscription) or "expoToken" (a phone\'s) is required'
      : '"subscription" and "expoToken" are not given together';
  }
  const branch = `#/anyOf/${WAYS.indexOf(given[0])}/`;
  return errors.filter((e) => e.schemaPath.startsWith(branch));
}

function sentence(error: Broken): string {
  const { params } = error;
  switch (error.keyword) {
    case 'required':
      return `"${place(error.instancePath, params.missingProperty)}" is required`;
    case 'additionalProperties':
      return `"${place(error.instancePath, params.additionalProperty)}" is not known here`;
    default: {
      const rule = error.parentSchema?.description;
      const where = place(error.instancePath);
      if (!where) return 'The body must be a JSON object';
      return rule
        ? `"${where}" must be ${rule}`
        : `"${where}" ${error.message ?? 'is not accepted'}`;
    }
  }
}

/**
 * Words the first rule a request broke as the reason of its 400 answer: for a JSON body the
 * field by its place and what it must be, otherwise as every other route words it.
 */
export function alertRefusal(
  errors: FastifySchemaValidationError[],
  part: SchemaErrorDataVar,
): Error {
  if (part !== 'body') return refusal(errors, part);
  const chosen = chosenWay(errors as Broken[]);
  return new Error(typeof chosen === 'string' ? chosen : sentence(chosen[0] ?? errors[0]));
}
