/*
 * Shows the shared article list with the news feed's settings.
 */
import { feeds } from '../../../contract/paths';
import { ArticleList } from './ArticleList';

/** The news feed. */
export function NewsScreen() {
  return <ArticleList feed={feeds.news} detailRoute="NewsDetail" />;
}
