import { PAGE_SIZE } from './paging';

/**
 * The server's API addresses, as the app asks for them and the server routes them. The station
 * answers carry hourly series with Mongolian texts, the only kind the server has; the city code
 * 10000 is Ulaanbaatar's.
 */
export const STATION_QUERY = 'period=h&language=mn';

export const paths = {
  /** Every station with its latest reading and its last 24 hours (route pattern). */
  stationList: '/aqdb/api/station/list',
  /** Every station's badge: its reading, band, place, age and weather (the map's list). */
  stationBadges: '/aqdb/api/station/badges',
  /** One station (route pattern). */
  station: '/aqdb/api/station/:station',
  /** One station's hourly series of the last 24 hours (route pattern). */
  stationCharts: '/aqdb/api/station/:station/charts',
  /** One station's last 7 or 30 days (route pattern). */
  stationHistory: '/aqdb/api/station/:station/history',
  /** One station's forecast of the next hours (route pattern). */
  stationForecast: '/aqdb/api/station/:station/forecast',
  /** The city's current weather (route pattern). */
  weather: '/aqdb/api/weather/:city',
  /** One page of a feed (route pattern). */
  articleList: '/api/article/list',
  /** One article in full (route pattern). */
  article: '/api/article/:article',
  /** The server's key that its alerts are signed with. */
  alertKey: '/aqdb/api/alerts/key',
  /** Signing up for alerts. */
  alerts: '/aqdb/api/alerts',
  /** One subscription to alerts, changed or ended with its secret (route pattern). */
  alert: '/aqdb/api/alerts/:alert',
} as const;

/** What a record's id is in an address, as the server's routes take it: decimal digits. */
export const ID_PATTERN = '^[0-9]+$';

/** Whether an id (an address's, say) can name a record at all. */
export const isIdText = (id: number | string) => new RegExp(ID_PATTERN).test(String(id));

/** The city whose weather the map shows. */
export const CITY_CODE = 10000;

/** The address of every station in full, with its hourly series: for other callers. */
export const stationListUrl = `${paths.stationList}?${STATION_QUERY}`;

/** The address the app's map asks for the stations' badges at. */
export const stationBadgesUrl = `${paths.stationBadges}?${STATION_QUERY}`;

/** The address of one station's hourly series, as its card and detail page ask for them. */
export const stationChartsUrl = (id: number | string) =>
  `${paths.stationCharts.replace(':station', String(id))}?${STATION_QUERY}`;

/** The address of one station; the app does not ask for it, the server's tests do. */
export const stationUrl = (id: number | string) =>
  `${paths.station.replace(':station', String(id))}?${STATION_QUERY}`;

/** The address of the city weather. */
export const weatherUrl = (city: number = CITY_CODE) =>
  paths.weather.replace(':city', String(city));

/** The address of a station's history over the last `days` days. */
export const stationHistoryUrl = (id: number | string, days: number) =>
  `${paths.stationHistory.replace(':station', String(id))}?days=${days}`;

/**
 * The address of a station's forecast: from its latest hour with data, or, given `at` (an hour
 * as ISO 8601 with its offset), as it would have been made at that hour.
 */
export const stationForecastUrl = (id: number | string, at?: string) =>
  paths.stationForecast.replace(':station', String(id)) +
  (at === undefined ? '' : `?at=${encodeURIComponent(at)}`);

/** The feed numbers of the article list: the news and the advice. */
export const feeds = { news: 0, advice: 3 } as const;

/** The address of one page of a feed, counted from 1, of the one size both sides know. */
export const articleListUrl = (feed: number, page: number) =>
  `${paths.articleList}?menu=${feed}&page=${page}&records=${PAGE_SIZE}`;

/** The address of one article in full; both feeds share it. */
export const articleUrl = (id: number | string) => paths.article.replace(':article', String(id));

/** The address of one subscription to alerts. */
export const alertUrl = (id: string) => paths.alert.replace(':alert', encodeURIComponent(id));
