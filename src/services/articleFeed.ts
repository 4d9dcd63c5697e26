import { apiRequest } from './ApiClient';
import type { Article, ArticlePage, RecordId, Reply } from './records';

/** The feed numbers of the article endpoint. */
export const NEWS_FEED = 0;
export const ADVICE_FEED = 3;

/** One page (counted from 1) of ten articles of a feed. */
export function listFeed(menu: number, currentPage: number): Promise<Reply<ArticlePage>> {
  return apiRequest(`/api/article/list?menu=${menu}&page=${currentPage}&records=10`, 'GET');
}

/** One article in full; both feeds share this endpoint. */
export function getArticle(id: RecordId): Promise<Reply<Article>> {
  return apiRequest(`/api/article/${id}`, 'GET');
}
