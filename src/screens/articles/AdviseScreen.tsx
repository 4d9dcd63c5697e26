import * as AdviseService from '../../services/AdviseService';
import { ArticleList } from './ArticleList';

/** The advice feed. */
export function AdviseScreen() {
  return <ArticleList list={AdviseService.list} detailRoute="AdviseDetail" />;
}
