import * as v from 'valibot';

import {
  aqiValue,
  chartValue,
  colour,
  moment,
  numberIn,
  positional,
  recordId,
  temperature,
  text,
  vital,
  windSpeed,
} from './fields';

/** One hourly bar of a pollutant series. `y` is null for an hour without a measurement. */
export const ValuePointSchema = v.strictObject({
  y: v.nullable(chartValue),
  color: colour,
});

/** One pollutant measured at a station, over the last 24 hours. */
export const ElementSeriesSchema = v.strictObject({
  id: recordId,
  /** The pollutant's name as shown, for example "PM2.5". */
  detail: text(40),
  max: v.nullable(chartValue),
  maxColor: colour,
  min: v.nullable(chartValue),
  minColor: colour,
  /** Entry i belongs to entry i of the station's `labelList`. */
  valueList: positional(v.array(ValuePointSchema)),
  /** The concentration measured in the station's latest hour, in `unit`; null for none then. */
  concentration: v.nullable(chartValue),
  /** "µg/m³", or "mg/m³" for CO. */
  unit: text(10),
});

/** A station's current AQI reading with its band. */
export const AqiReadingSchema = v.strictObject({
  currentVal: v.nullable(aqiValue),
  /** The band's name; "Хэвийн" names the 51–100 band. */
  label: v.nullable(text(40)),
  color: colour,
});

/** One monitoring station as the station list gives it. */
export const StationSchema = v.strictObject({
  id: vital(recordId),
  /** A station whose name is not text is dropped; one without a name is shown nameless. */
  name: vital(text(120)),
  rawAddressLabel: text(240),
  lat: vital(numberIn(-90, 90)),
  lon: vital(numberIn(-180, 180)),
  aqiData: AqiReadingSchema,
  /** Time of the latest reading, worded by the server. */
  lastUpdated: v.nullable(text(40)),
  /** The same moment for machines: the start of the reading's hour. */
  lastUpdatedAt: v.nullable(moment),
  /** Air temperature at the station, °C. */
  temperature: v.nullable(temperature),
  /** Wind speed at the station, m/s. */
  windSpeed: v.nullable(windSpeed),
  elementList: v.array(ElementSeriesSchema),
  /** Hour labels such as "14:00"; entry i labels entry i of every `valueList`. */
  labelList: positional(v.array(text(10))),
});

/** The station list answer. */
export const StationListSchema = v.array(StationSchema);

/**
 * A station as the map draws it: everything of the station but its hourly series, which the
 * card and the detail page ask for when a station is opened (`StationChartsSchema`).
 */
export const StationBadgeSchema = v.omit(StationSchema, ['elementList', 'labelList']);

/** The map's list: every station's badge. */
export const StationBadgeListSchema = v.array(StationBadgeSchema);

/** One station's hourly series over the last 24 hours: what its badge leaves out. */
export const StationChartsSchema = v.strictObject({
  id: StationSchema.entries.id,
  elementList: StationSchema.entries.elementList,
  labelList: StationSchema.entries.labelList,
});

export type ValuePoint = v.InferOutput<typeof ValuePointSchema>;
export type ElementSeries = v.InferOutput<typeof ElementSeriesSchema>;
export type AqiReading = v.InferOutput<typeof AqiReadingSchema>;
export type Station = v.InferOutput<typeof StationSchema>;
export type StationBadge = v.InferOutput<typeof StationBadgeSchema>;
export type StationCharts = v.InferOutput<typeof StationChartsSchema>;
