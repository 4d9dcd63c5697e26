import { articleListUrl, feeds, stationListUrl, weatherUrl } from '../../../contract/paths';
import { routesAt } from './routesAt';

/**
 * The answers a screen draws first, by its route, where their addresses do not hang on the page
 * address: the map's stations and weather, a station's reading in the list, a feed's first page.
 */
const byRoute: Record<string, readonly string[]> = {
  Map: [stationListUrl, weatherUrl()],
  MapDetail: [stationListUrl],
  News: [articleListUrl(feeds.news, 1)],
  Advise: [articleListUrl(feeds.advice, 1)],
};

/**
 * The answers the screens a page address opens on draw first, each once: a page can ask for them
 * as it starts, before the app's script has come, and the app's own requests take its answers.
 */
export function earlyAnswersAt(address: string): string[] {
  return [...new Set(routesAt(address).flatMap((name) => byRoute[name] ?? []))];
}
