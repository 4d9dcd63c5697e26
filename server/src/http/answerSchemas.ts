import { toJsonSchema, type ConversionConfig, type JsonSchema } from '@valibot/to-json-schema';

import {
  ArticlePageSchema,
  ArticleSchema,
  StationBadgeListSchema,
  StationBadgeSchema,
  StationChartsSchema,
  StationForecastSchema,
  StationHistorySchema,
  StationListSchema,
  StationSchema,
  WeatherSchema,
} from '../../../contract/records';

/**
 * The JSON schemas of the answers, made from the records' own definitions. Fastify serialises
 * every answer through them, so a field outside its record never leaves the server.
 */
const config: ConversionConfig = {
  // The records' flags for the app's checks are no part of what a server promises; JSON has no
  // numbers but finite ones, and the server writes its identifiers trimmed.
  ignoreActions: ['metadata', 'finite', 'trim'],
  // "A number or null" as one type list rather than a choice of schemas: the serialiser writes
  // the first form directly and has to try each schema of the second.
  overrideSchema: ({ valibotSchema, jsonSchema }) => {
    if (valibotSchema.type !== 'nullable') return undefined;
    const [wrapped] = (jsonSchema.anyOf ?? []) as JsonSchema[];
    return typeof wrapped === 'object' && typeof wrapped.type === 'string'
      ? { ...wrapped, type: [wrapped.type, 'null'] }
      : undefined;
  },
};

/** A record's JSON schema, as Fastify validates and serialises with it. */
export const schemaOf = (schema: Parameters<typeof toJsonSchema>[0]) => {
  const { $schema: _draft, ...json } = toJsonSchema(schema, config);
  return json;
};

export const stationSchema = schemaOf(StationSchema);
export const stationListSchema = schemaOf(StationListSchema);
export const stationBadgeSchema = schemaOf(StationBadgeSchema);
export const stationBadgeListSchema = schemaOf(StationBadgeListSchema);
export const stationChartsSchema = schemaOf(StationChartsSchema);
export const stationHistorySchema = schemaOf(StationHistorySchema);
export const stationForecastSchema = schemaOf(StationForecastSchema);
export const weatherSchema = schemaOf(WeatherSchema);
export const articlePageSchema = schemaOf(ArticlePageSchema);
export const articleSchema = schemaOf(ArticleSchema);

/** Every refusal and failure: the status, its name and the reason. */
export const errorSchema = {
  type: 'object',
  properties: {
    statusCode: { type: 'number' },
    error: { type: 'string' },
    message: { type: 'string' },
  },
  required: ['statusCode', 'error', 'message'],
  additionalProperties: false,
} as const;

/** The answers of a route: its record on success, the error record otherwise. */
export const answers = (schema: object) =>
  ({ 200: schema, '4xx': errorSchema, '5xx': errorSchema }) as const;
