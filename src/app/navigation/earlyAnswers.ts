import {
  articleListUrl,
  articleUrl,
  feeds,
  stationBadgesUrl,
  stationChartsUrl,
  weatherUrl,
} from '../../../contract/paths';
import { routeEntriesAt } from './routesAt';

type Params = { data?: { id?: unknown } } | undefined;

/** An article page's answer: its article, by the id its address carries. */
const article = (params: Params) => {
  const id = params?.data?.id;
  return typeof id === 'string' || typeof id === 'number' ? [articleUrl(id)] : [];
};

/** A station page's answers: the map's list, and its station's series by the id it carries. */
const stationPage = (params: Params) => {
  const id = (params as { stationId?: unknown } | undefined)?.stationId;
  return [stationBadgesUrl, ...(typeof id === 'string' && id ? [stationChartsUrl(id)] : [])];
};

/**
 * The answers a screen draws first, by its route: the map's stations and weather, a station's
 * reading in the list and its series, a feed's first page, an article.
 */
const byRoute: Record<string, (params: Params) => string[]> = {
  Map: () => [stationBadgesUrl, weatherUrl()],
  MapDetail: stationPage,
  News: () => [articleListUrl(feeds.news, 1)],
  Advise: () => [articleListUrl(feeds.advice, 1)],
  NewsDetail: article,
  AdviseDetail: article,
};

/**
 * The answers the screens a page address opens on draw first, each once: a page can ask for them
 * as it starts, before the app's script has come, and the app's own requests take its answers.
 * Given an address pattern ("/news/:id"), an answer that hangs on a part of it keeps that part's
 * name ("/api/article/:id").
 */
export function earlyAnswersAt(address: string): string[] {
  const answers = routeEntriesAt(address).flatMap(
    ({ name, params }) => byRoute[name]?.(params as Params) ?? [],
  );
  return [...new Set(answers)];
}
