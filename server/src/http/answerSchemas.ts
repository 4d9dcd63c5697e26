import type {
  Article,
  ArticleSummary,
  AqiReading,
  ElementSeries,
  Station,
  Weather,
} from '../../../src/services/records';

/**
 * JSON schemas of the answers, the records of `src/services/records.ts` as this server writes
 * them. Fastify serialises every answer through them, so a field outside the record never leaves.
 */

const number = { type: 'number' } as const;
const text = { type: 'string' } as const;
const nullable = <T extends { type: string }>(schema: T) =>
  ({ type: [schema.type, 'null'] }) as const;
const recordId = { anyOf: [number, text] } as const;

function record<P extends Record<string, object>>(properties: P, required: (keyof P)[]) {
  return { type: 'object', properties, required, additionalProperties: false } as const;
}

const aqiReading = record({ currentVal: nullable(number), label: nullable(text), color: text }, [
  'currentVal',
  'label',
  'color',
]);

const elementSeries = record(
  {
    id: recordId,
    detail: text,
    max: nullable(number),
    maxColor: text,
    min: nullable(number),
    minColor: text,
    valueList: {
      type: 'array',
      items: record({ y: nullable(number), color: text }, ['y', 'color']),
    },
  },
  ['id', 'detail', 'max', 'maxColor', 'min', 'minColor', 'valueList'],
);

export const stationSchema = record(
  {
    id: recordId,
    name: text,
    rawAddressLabel: text,
    lat: number,
    lon: number,
    aqiData: aqiReading,
    lastUpdated: nullable(text),
    lastUpdatedAt: nullable(text),
    temperature: nullable(number),
    windSpeed: nullable(number),
    elementList: { type: 'array', items: elementSeries },
    labelList: { type: 'array', items: text },
  },
  [
    'id',
    'name',
    'rawAddressLabel',
    'lat',
    'lon',
    'aqiData',
    'lastUpdated',
    'lastUpdatedAt',
    'temperature',
    'windSpeed',
    'elementList',
    'labelList',
  ],
);

export const stationListSchema = { type: 'array', items: stationSchema } as const;

export const weatherSchema = record(
  {
    climate: nullable(text),
    temperature: nullable(number),
    windSpeed: nullable(number),
    windDirection: nullable(number),
  },
  ['climate', 'temperature', 'windSpeed', 'windDirection'],
);

const articleSummary = record({ id: recordId, thumbImageUrl: text, title: text, desc: text }, [
  'id',
  'thumbImageUrl',
  'title',
  'desc',
]);

export const articlePageSchema = record(
  { articleDataList: { type: 'array', items: articleSummary } },
  ['articleDataList'],
);

export const articleSchema = record(
  { id: recordId, title: text, desc: text, coverImageUrl: text, body: text, publishedAt: text },
  ['id', 'title', 'desc', 'coverImageUrl', 'body', 'publishedAt'],
);

/** Every refusal and failure: the status, its name and the reason. */
export const errorSchema = record({ statusCode: number, error: text, message: text }, [
  'statusCode',
  'error',
  'message',
]);

/** The answers of a route: its record on success, the error record otherwise. */
export const answers = (schema: object) =>
  ({ 200: schema, '4xx': errorSchema, '5xx': errorSchema }) as const;

/**
 * Fails the type check when a record gains a field that its schema lacks: the serialiser would
 * drop it from every answer without a word.
 */
type Covers<T, S extends { properties: object }> =
  Exclude<keyof T, keyof S['properties']> extends never
    ? true
    : Exclude<keyof T, keyof S['properties']>;
export const schemasCoverRecords: [
  Covers<Station, typeof stationSchema>,
  Covers<AqiReading, typeof aqiReading>,
  Covers<ElementSeries, typeof elementSeries>,
  Covers<Weather, typeof weatherSchema>,
  Covers<ArticleSummary, typeof articleSummary>,
  Covers<Article, typeof articleSchema>,
] = [true, true, true, true, true, true];
