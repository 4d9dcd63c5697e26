import {
  articleListUrl,
  articleUrl,
  isIdText,
  stationHistoryUrl,
  stationListUrl,
  weatherUrl,
} from '../../../contract/paths';
import { checkArticle, checkArticlePage } from '../../services/checks/articles';
import { checked, describeReply, failed, type Checked } from '../../services/checks/checked';
import { checkHistory } from '../../services/checks/history';
import { checkStationList } from '../../services/checks/stations';
import { checkWeather } from '../../services/checks/weather';
import type { HistoryDays, RecordId, Weather } from '../../services/records';
import { LoadFailure, receive } from './receive';

/** The station list with hourly series and Mongolian texts, checked entry by entry. */
export const fetchStations = (signal?: AbortSignal) =>
  receive(stationListUrl, checkStationList, 'the stations', signal);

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

/**
 * One article in full; both feeds share this endpoint. An id that can name no article (an
 * address's "abc") is not asked for: no such article exists.
 */
export const fetchArticle = async (id: RecordId, signal?: AbortSignal) => {
  if (!isIdText(id)) {
    throw new LoadFailure(`No article can have the id "${id}"`, {
      unreached: false,
      notFound: true,
    });
  }
  return receive(articleUrl(id), checkArticle, `article ${id}`, signal);
};

/** A station's last 7 or 30 days, checked. */
export const fetchHistory = (id: RecordId, days: HistoryDays, signal?: AbortSignal) =>
  receive(stationHistoryUrl(id, days), checkHistory, `${days} days of station ${id}`, signal);
