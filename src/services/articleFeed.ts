import { apiRequest, type RequestOptions } from './ApiClient';
import { checkArticle, checkArticlePage, type CheckedArticle } from './checks/articles';
import type { Checked } from './checks/checked';
import { rememberArticle } from './lastKnown/store';
import { withLastKnown } from './lastKnown/withLastKnown';
import type { Article, ArticlePage, RecordId } from './records';

/** The feed numbers of the article endpoint. */
export const NEWS_FEED = 0;
export const ADVICE_FEED = 3;
/** Articles a page holds; a shorter page is the feed's last. */
export const PAGE_SIZE = 10;

const pagePath = (menu: number, currentPage: number) =>
  `/api/article/list?menu=${menu}&page=${currentPage}&records=${PAGE_SIZE}`;

/**
 * One page (counted from 1) of ten articles of a feed. A feed's first page falls back on the
 * last good one when the server cannot be reached; later pages do not.
 */
export async function listFeed(
  menu: number,
  currentPage: number,
  options?: RequestOptions,
): Promise<Checked<ArticlePage>> {
  if (currentPage !== 1) {
    return checkArticlePage(await apiRequest(pagePath(menu, currentPage), 'GET', null, options));
  }
  return withLastKnown(
    `feed:${menu}`,
    (withCache) => apiRequest(pagePath(menu, 1), 'GET', null, withCache),
    checkArticlePage,
    options,
  );
}

/** One article in full; both feeds share this endpoint. The ten opened last are kept. */
export function getArticle(id: RecordId, options?: RequestOptions): Promise<CheckedArticle> {
  return withLastKnown<Article>(
    `article:${id}`,
    (withCache) => apiRequest(`/api/article/${id}`, 'GET', null, withCache),
    checkArticle,
    options,
    (value) => rememberArticle(String(id), value),
  );
}
