import { getArticle, listFeed, NEWS_FEED } from './articleFeed';
import type { Article, ArticlePage, RecordId, Reply } from './records';

/** A page of the news feed. */
export function list(currentPage: number): Promise<Reply<ArticlePage>> {
  return listFeed(NEWS_FEED, currentPage);
}

/** One article in full; the advice pages use this one too. */
export function get(id: RecordId): Promise<Reply<Article>> {
  return getArticle(id);
}
