import type { FastifySchemaValidationError } from 'fastify';
import type { SchemaErrorDataVar } from 'fastify/types/schema';

import { quoted } from './quoted';

/** A schema error with the rule it broke, which the validator adds in its verbose mode. */
type Broken = FastifySchemaValidationError & { parentSchema?: { description?: string } };

function sentence(error: Broken, part: SchemaErrorDataVar): string {
  const key = quoted(error.instancePath.slice(1));
  const { params } = error;
  switch (error.keyword) {
    case 'required':
      return `"${quoted(String(params.missingProperty))}" is required`;
    case 'additionalProperties':
      return `"${quoted(String(params.additionalProperty))}" is not known here`;
    // Query values are texts, or lists of texts when a key is repeated.
    case 'type':
      return `"${key}" must be given once`;
    case 'enum':
      return `"${key}" must be ${(params.allowedValues as string[]).map((v) => `"${v}"`).join(' or ')}`;
    case 'pattern': {
      const rule = error.parentSchema?.description ?? `like ${String(params.pattern)}`;
      // Path parts name a record: "/aqdb/api/station/<station>".
      return part === 'params' ? `The ${key} id must be ${rule}` : `"${key}" must be ${rule}`;
    }
    default:
      return `${part}${key ? `/${key}` : ''} ${error.message ?? 'is not accepted'}`;
  }
}

/** Words the first rule a request broke as the reason of its 400 answer. */
export function refusal(errors: FastifySchemaValidationError[], part: SchemaErrorDataVar): Error {
  return new Error(sentence(errors[0] as Broken, part));
}
