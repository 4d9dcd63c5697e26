import { apiRequest, type RequestOptions } from './ApiClient';
import { checkArticle, checkArticlePage, type CheckedArticle } from './checks/articles';
import type { Checked } from './checks/checked';
import type { ArticlePage, RecordId } from './records';

/** The feed numbers of the article endpoint. */
export const NEWS_FEED = 0;
export const ADVICE_FEED = 3;
/** Articles a page holds; a shorter page is the feed's last. */
export const PAGE_SIZE = 10;

/** One page (counted from 1) of ten articles of a feed. */
export async function listFeed(
  menu: number,
  currentPage: number,
  options?: RequestOptions,
): Promise<Checked<ArticlePage>> {
  return checkArticlePage(
    await apiRequest(
      `/api/article/list?menu=${menu}&page=${currentPage}&records=${PAGE_SIZE}`,
      'GET',
      null,
      options,
    ),
  );
}

/** One article in full; both feeds share this endpoint. */
export async function getArticle(id: RecordId, options?: RequestOptions): Promise<CheckedArticle> {
  return checkArticle(await apiRequest(`/api/article/${id}`, 'GET', null, options));
}
