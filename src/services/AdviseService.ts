import { ADVICE_FEED, getArticle, listFeed } from './articleFeed';
import type { Article, ArticlePage, RecordId, Reply } from './records';

/** A page of the advice feed. */
export function list(currentPage: number): Promise<Reply<ArticlePage>> {
  return listFeed(ADVICE_FEED, currentPage);
}

/** One article in full, from the same endpoint as the news. */
export function get(id: RecordId): Promise<Reply<Article>> {
  return getArticle(id);
}
