import {
  articleListUrl,
  articleUrl,
  stationBadgesUrl,
  stationChartsUrl,
  stationHistoryUrl,
  weatherUrl,
} from '../../../contract/paths';
import { checkArticle, checkArticlePage } from '../../services/checks/articles';
import { checked, describeReply, failed, type Checked } from '../../services/checks/checked';
import { checkHistory } from '../../services/checks/history';
import { checkStationBadgeList, checkStationCharts } from '../../services/checks/stations';
import { checkWeather } from '../../services/checks/weather';
import type { HistoryDays, RecordId, Weather } from '../../services/records';
import { receive } from './receive';

/** The map's list of badges with Mongolian texts, checked entry by entry. */
export const fetchStationBadges = (signal?: AbortSignal) =>
  receive(stationBadgesUrl, checkStationBadgeList, 'the stations', signal);

/** One station's hourly series with their hour labels, checked. */
export const fetchStationCharts = (id: RecordId, signal?: AbortSignal) =>
  receive(stationChartsUrl(id), checkStationCharts, `the series of station ${id}`, signal);

/** A weather answer checked: the weather, or a failure when it carries none. */
export function weatherOf(reply: unknown): Checked<Weather> {
  const weather = checkWeather(reply);
  return weather ? checked(weather) : failed(describeReply(reply));
}

/** The current weather of the city. */
export const fetchWeather = (signal?: AbortSignal) =>
  receive(weatherUrl(), weatherOf, 'the weather', signal);

/** One page of a feed, counted from 1. */
export const fetchFeedPage = (feed: number, page: number, signal?: AbortSignal) =>
  receive(articleListUrl(feed, page), checkArticlePage, `page ${page} of the articles`, signal);

/** One article in full; both feeds share this endpoint. */
export const fetchArticle = (id: RecordId, signal?: AbortSignal) =>
  receive(articleUrl(id), checkArticle, `article ${id}`, signal);

/** A station's last 7 or 30 days, checked. */
export const fetchHistory = (id: RecordId, days: HistoryDays, signal?: AbortSignal) =>
  receive(stationHistoryUrl(id, days), checkHistory, `${days} days of station ${id}`, signal);
