/**
 * What the request layer delivers. The records themselves are defined once, in the contract
 * both the app and the server read; they are named here too so that the app imports them from
 * one place.
 */
export type {
  AqiReading,
  Article,
  ArticlePage,
  ArticleSummary,
  ElementSeries,
  ForecastHour,
  ForecastSkill,
  HistoryDay,
  HistoryDays,
  PictureSize,
  PictureType,
  PollutantDays,
  RecordId,
  Station,
  StationForecast,
  StationHistory,
  TypicalHour,
  ValuePoint,
  Weather,
} from '../../contract/records';

/** Any value that JSON can carry. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** The station list answer: stations, possibly with null entries. */
export type StationList = (import('../../contract/records').Station | null)[];

/** Built by the request helper when a request fails; the server never sends it. */
export type ErrorResult =
  | { result: false; message: string; doLogout?: undefined }
  | { result: false; doLogout: true; message?: undefined };

/**
 * What a request delivers: the expected record, an ErrorResult, or whatever other JSON the server
 * answered with. Readers check the shape before they use it.
 */
export type Reply<T> = T | ErrorResult | JsonValue;
