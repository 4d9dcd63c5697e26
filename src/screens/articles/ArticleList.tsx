import { useNavigation } from '@react-navigation/native';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Block, Divider, FailureView, LoadingView, RefreshButton, Spinner } from '../../components';
import type { ArticleSummary } from '../../services/records';
import { useFeed } from '../../state/queries/feed';
import { colors, column, sizes } from '../../theme';
import { ArticleRow } from './ArticleRow';
import { FEED_BUTTON_ROOM, FeedRefreshButton } from './FeedRefreshButton';
import { KeptAnswerStrip, useStripRoom } from './KeptAnswerStrip';
import { useFailureAlert } from './useFailureAlert';

export interface ArticleListProps {
  /** The feed's number. */
  feed: number;
  /** The page that a tapped row opens. */
  detailRoute: 'NewsDetail' | 'AdviseDetail';
}

function Separator() {
  return <Divider flex={0} />;
}

/**
 * A feed, ten articles at a time: the first page when shown, the next one near the end of the
 * list, and page 1 alone again on a pull (or the refresh button where a pull does nothing). A
 * page shorter than ten is the last. A failed page alerts once: a failed first page leaves the
 * failure with a button that loads it again, a failed later page a button under the rows that
 * asks for that same page again.
 */
export function ArticleList({ feed, detailRoute }: ArticleListProps) {
  const navigation = useNavigation();
  const { first, more, moreFailure, loadMore, retryMore, refreshing } = useFeed(feed);
  useFailureAlert(first.status === 'failed' ? first.failure : moreFailure);
  const [stripRoom, setStripRoom] = useStripRoom(first);

  const open = (article: ArticleSummary) => navigation.navigate(detailRoute, { data: article });

  if (first.status === 'loading') {
    return <LoadingView testID="articles-loading" />;
  }
  if (first.status === 'failed') {
    return <FailureView of={first} color={colors.white} testID="articles-failure" />;
  }
  let footer = null;
  if (more === 'loading') {
    footer = <Spinner testID="articles-more" />;
  } else if (more === 'failed') {
    footer = (
      <Block flex={0} center style={styles.retry}>
        <RefreshButton onPress={retryMore} testID="articles-more-retry" />
      </Block>
    );
  }
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right']}>
      {/* First, so that it is read first; it is drawn over the list. */}
      <KeptAnswerStrip answer={first} onRoom={setStripRoom} />
      <FlatList
        testID="article-list"
        data={first.value}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <ArticleRow article={item} onPress={open} />}
        ItemSeparatorComponent={Separator}
        ListFooterComponent={footer ?? undefined}
        onEndReached={loadMore}
        onEndReachedThreshold={0.4}
        contentContainerStyle={[styles.content, { paddingTop: sizes.padding + stripRoom }]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void first.refresh()}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
      />
      <FeedRefreshButton onPress={first.refresh} busy={first.busy} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: {
    paddingHorizontal: column.beside(sizes.padding),
    paddingBottom: sizes.padding + FEED_BUTTON_ROOM,
  },
  retry: { paddingVertical: sizes.paddingSmall },
});
