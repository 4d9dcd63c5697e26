import * as v from 'valibot';

/**
 * The kinds of field the records are made of. Each says what a server sends and, through its
 * limits, what the app can draw: the app mends a field outside them (see the app's checks), the
 * server's serialiser writes exactly these types.
 */

/** A text of at most `max` characters. */
export const text = (max: number) => v.pipe(v.string(), v.maxLength(max));

/** "#rgb" or "#rrggbb". */
export const colour = v.pipe(v.string(), v.trim(), v.regex(/^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/));

/** A finite number from `min` to `max`. */
export const numberIn = (min: number, max: number) =>
  v.pipe(v.number(), v.finite(), v.minValue(min), v.maxValue(max));

/** A moment as ISO 8601 text with its offset, e.g. "2026-12-23T02:00:00.000Z". */
export const moment = v.pipe(v.string(), v.maxLength(40), v.isoTimestamp());

/** Identifiers arrive as numbers or as texts. */
export const recordId = v.union([
  v.pipe(v.number(), v.finite()),
  v.pipe(v.string(), v.trim(), v.nonEmpty(), v.maxLength(100)),
]);

/**
 * A field without which a record cannot be shown: a record whose field is of the wrong kind is
 * dropped rather than mended.
 */
export const vital = <S extends v.GenericSchema>(schema: S) =>
  v.pipe(schema, v.metadata({ vital: true }));

/** Index values the dial and the badges can show; the top band is open above 500. */
export const aqiValue = numberIn(0, 1000);
/** Hourly values, highest and lowest: what the bars can be scaled to. */
export const chartValue = numberIn(0, 100_000);
/** Air temperature, °C. */
export const temperature = numberIn(-90, 70);
/** Wind speed, m/s. */
export const windSpeed = numberIn(0, 150);

/**
 * A list whose entries stand for hours: entry i belongs to hour i, so an entry that cannot be
 * read keeps its place as an hour without data.
 */
export const positional = <S extends v.GenericSchema>(schema: S) =>
  v.pipe(schema, v.metadata({ positional: true }));
