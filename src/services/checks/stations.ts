import * as v from 'valibot';

import { bandColorOf, NO_DATA_COLOR } from '../../helpers/aqiBands';
import type { AqiReading, ElementSeries, Station, ValuePoint } from '../records';
import { checked, describeReply, failed, type Checked } from './checked';
import {
  clip,
  colourOrAbsent,
  issuesOf,
  listOf,
  momentOrAbsent,
  numberIn,
  recordId,
  textOr,
} from './fields';

/** Index values the dial and the badges can show; the top band is open above 500. */
const aqiValue = numberIn(0, 1000);
/** Hourly values, highest and lowest: what the bars can be scaled to. */
const chartValue = numberIn(0, 100_000);
const temperature = numberIn(-90, 70);
const windSpeed = numberIn(0, 150);

/** The server's colour, else the band colour of the value it stands for, else the no-data grey. */
function colourFor(colour: string | undefined, value: number | null | undefined): string {
  return colour ?? bandColorOf(value);
}

const valuePoint = v.pipe(
  v.object({ y: chartValue, color: colourOrAbsent }),
  v.transform(({ y, color }): ValuePoint => ({ y: y ?? null, color: colourFor(color, y) })),
);
/** An hour that is not a point keeps its place, as an hour without a measurement. */
const NO_POINT: ValuePoint = { y: null, color: NO_DATA_COLOR };

const elementSeries = v.pipe(
  v.object({
    id: v.fallback(v.optional(recordId), undefined),
    detail: textOr(40),
    max: chartValue,
    maxColor: colourOrAbsent,
    min: chartValue,
    minColor: colourOrAbsent,
    valueList: listOf((point) => {
      const result = v.safeParse(valuePoint, point);
      return result.success ? result.output : NO_POINT;
    }),
  }),
  v.transform((series): Omit<ElementSeries, 'id'> & { id?: ElementSeries['id'] } => ({
    id: series.id,
    detail: series.detail ?? '',
    max: series.max,
    maxColor: colourFor(series.maxColor, series.max),
    min: series.min,
    minColor: colourFor(series.minColor, series.min),
    valueList: series.valueList ?? [],
  })),
);

const NO_READING: AqiReading = { currentVal: null, color: NO_DATA_COLOR };

const aqiReading = v.fallback(
  v.pipe(
    v.object({ currentVal: aqiValue, label: textOr(40), color: colourOrAbsent }),
    v.transform(({ currentVal, label, color }): AqiReading => ({
      currentVal,
      label,
      color: colourFor(color, currentVal),
    })),
  ),
  NO_READING,
);

/** The fields without which a station cannot be placed or named; a station without them goes. */
const stationSchema = v.pipe(
  v.object({
    id: recordId,
    name: v.optional(
      v.nullable(
        v.pipe(
          v.string(),
          v.transform((name) => clip(name, 120)),
        ),
      ),
    ),
    rawAddressLabel: textOr(240),
    lat: v.pipe(v.number(), v.finite(), v.minValue(-90), v.maxValue(90)),
    lon: v.pipe(v.number(), v.finite(), v.minValue(-180), v.maxValue(180)),
    aqiData: aqiReading,
    lastUpdated: textOr(40),
    lastUpdatedAt: momentOrAbsent,
    temperature,
    windSpeed,
    elementList: listOf((entry, index) => {
      const result = v.safeParse(elementSeries, entry);
      return result.success ? { ...result.output, id: result.output.id ?? index } : undefined;
    }),
    labelList: listOf((label) => (typeof label === 'string' ? clip(label, 10) : '')),
  }),
  v.transform((station): Station => ({
    ...station,
    name: station.name ?? undefined,
    elementList: station.elementList ?? [],
    labelList: station.labelList ?? [],
  })),
);

/** One station answer, checked: a station, or why it cannot be shown. */
export function checkStation(reply: unknown): Checked<Station> {
  const result = v.safeParse(stationSchema, reply);
  return result.success ? checked(result.output) : failed(issuesOf(result.issues));
}

/**
 * The stations of a list answer, in order. Each null entry is dropped with one "null" warning
 * on the developer console, as is each entry that cannot be drawn (no identifier, no usable
 * coordinates, a name that is not text, an identifier met before), with a warning of its own.
 * Fields of the wrong type are mended to what an absent value shows. Anything but a list fails.
 */
export function checkStationList(reply: unknown): Checked<Station[]> {
  if (!Array.isArray(reply)) return failed(describeReply(reply));
  const stations: Station[] = [];
  const seen = new Set<string>();
  reply.forEach((entry: unknown, index) => {
    if (entry === null) {
      console.warn('null');
      return;
    }
    const station = checkStation(entry);
    if (!station.ok) {
      console.warn(`Station entry ${index} dropped: ${station.failure}`);
    } else if (seen.has(String(station.value.id))) {
      console.warn(`Station entry ${index} dropped: the id ${station.value.id} came before`);
    } else {
      seen.add(String(station.value.id));
      stations.push(station.value);
    }
  });
  return checked(stations);
}
