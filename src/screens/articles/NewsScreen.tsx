import * as NewsService from '../../services/NewsService';
import { ArticleList } from './ArticleList';

/** The news feed. */
export function NewsScreen() {
  return <ArticleList list={NewsService.list} detailRoute="NewsDetail" />;
}
