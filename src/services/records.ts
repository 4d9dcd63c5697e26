/**
 * The JSON records that the air-quality server answers with. The server builds them and the app
 * reads them, so they are written once, here. Optional keys may be absent from an answer; readers
 * tell an absent key from a present one with `in` or `=== undefined`.
 */

/** Any value that JSON can carry. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** Identifiers arrive as numbers or as texts. */
export type RecordId = number | string;

/** One hourly bar of a pollutant series. `y` is null for an hour without a measurement. */
export interface ValuePoint {
  y: number | null;
  color: string;
}

/** One pollutant measured at a station, over the last 24 hours. */
export interface ElementSeries {
  id: RecordId;
  /** The pollutant's name as shown, for example "PM2.5". */
  detail: string;
  max?: number | null;
  maxColor: string;
  min?: number | null;
  minColor: string;
  /** Entry i belongs to entry i of the station's `labelList`. */
  valueList: ValuePoint[];
}

/** A station's current AQI reading with its band. */
export interface AqiReading {
  currentVal?: number | null;
  /** The band's name; "Хэвийн" names the 51–100 band. */
  label?: string | null;
  color: string;
}

/** One monitoring station as the station list gives it. */
export interface Station {
  id: RecordId;
  name?: string;
  rawAddressLabel?: string;
  lat: number;
  lon: number;
  aqiData: AqiReading;
  /** Time of the latest reading, worded by the server. */
  lastUpdated?: string | null;
  /** The same moment for machines: ISO 8601, the start of the reading's hour. */
  lastUpdatedAt?: string | null;
  /** Air temperature at the station, °C. */
  temperature?: number | null;
  /** Wind speed at the station, m/s. */
  windSpeed?: number | null;
  elementList: ElementSeries[];
  /** Hour labels such as "14:00"; entry i labels entry i of every `valueList`. */
  labelList: string[];
}

/** The station list answer: stations, possibly with null entries. */
export type StationList = (Station | null)[];

/** Current city weather. */
export interface Weather {
  /** A Mongolian phrase naming the weather, for example "Утаа". */
  climate?: string | null;
  temperature?: number | null;
  windSpeed?: number | null;
  /** Degrees clockwise from north. */
  windDirection?: number | null;
}

/** One row of an article feed. */
export interface ArticleSummary {
  id: RecordId;
  thumbImageUrl?: string | null;
  title?: string | null;
  desc?: string | null;
}

/** One page of an article feed; an answer without `articleDataList` is a failed load. */
export interface ArticlePage {
  articleDataList: ArticleSummary[];
}

/** One article in full. */
export interface Article {
  id?: RecordId;
  coverImageUrl?: string | null;
  title?: string | null;
  /** An HTML fragment. */
  body?: string | null;
}

/** Built by the request helper when a request fails; the server never sends it. */
export type ErrorResult =
  | { result: false; message: string; doLogout?: undefined }
  | { result: false; doLogout: true; message?: undefined };

/**
 * What a request delivers: the expected record, an ErrorResult, or whatever other JSON the server
 * answered with. Readers check the shape before they use it.
 */
export type Reply<T> = T | ErrorResult | JsonValue;
