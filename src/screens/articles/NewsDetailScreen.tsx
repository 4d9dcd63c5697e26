/*
 * Hands the article page its id and a way back to the News tab; a route without params gives an
 * undefined id.
 */
import type { StackScreenProps } from '@react-navigation/stack';

import type { MainParams } from '../../app/navigation/types';
import { ArticleDetail } from './ArticleDetail';

/** A news article, opened from the news feed. */
export function NewsDetailScreen({
  route,
  navigation,
}: StackScreenProps<MainParams, 'NewsDetail'>) {
  return (
    <ArticleDetail
      id={route.params?.data?.id}
      onBackToFeed={() => navigation.navigate('Tabs', { screen: 'News' })}
    />
  );
}
