/*
 * Sets the shared article list to one feed and its detail page.
 */
import { feeds } from '../../../contract/paths';
import { ArticleList } from './ArticleList';

/** The advice feed. */
export function AdviseScreen() {
  return <ArticleList feed={feeds.advice} detailRoute="AdviseDetail" />;
}
