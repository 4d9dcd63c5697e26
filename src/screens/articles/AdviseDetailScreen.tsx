/*
 * Ties the shared article page to the advice route and the Advise tab.
 */
import type { StackScreenProps } from '@react-navigation/stack';

import type { MainParams } from '../../app/navigation/types';
import { ArticleDetail } from './ArticleDetail';

/** An advice article, opened from the advice feed. */
export function AdviseDetailScreen({
  route,
  navigation,
}: StackScreenProps<MainParams, 'AdviseDetail'>) {
  // A route without data gives an undefined id, which ArticleDetail looks up as ''.
  return (
    <ArticleDetail
      id={route.params?.data?.id}
      onBackToFeed={() => navigation.navigate('Tabs', { screen: 'Advise' })}
    />
  );
}
