import type { Pollutant } from '../aqi/pollutants';

/** Rows as the data layer hands them out. Hours are whole hours since 1970-01-01T00:00Z. */

export interface StationRow {
  id: number;
  name: string;
  address: string;
  lat: number;
  lon: number;
  /** The pollutants the station measures, in the network's order. */
  pollutants: Pollutant[];
}

export interface MeasurementRow {
  stationId: number;
  pollutant: Pollutant;
  hour: number;
  /** µg/m³, CO in mg/m³. */
  value: number;
}

export interface StationWeatherRow {
  stationId: number;
  hour: number;
  temperature: number | null;
  windSpeed: number | null;
}

export interface CityWeatherRow {
  hour: number;
  climate: string;
  temperature: number | null;
  windSpeed: number | null;
  windDirection: number | null;
}

export interface ArticleRow {
  id: number;
  /** 0 news, 3 advice. */
  feed: number;
  title: string;
  description: string;
  /** Path under /resources/img/, or null. */
  thumbImage: string | null;
  coverImage: string | null;
  body: string;
  /** Seconds since 1970-01-01T00:00Z. */
  publishedAt: number;
}

export type NewArticle = Omit<ArticleRow, 'id'>;
