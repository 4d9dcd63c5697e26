import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  Block,
  Divider,
  FailureView,
  LoadingView,
  OfflineBanner,
  RefreshButton,
  Spinner,
} from '../../components';
import { useLifetimeSignal } from '../../hooks/useLifetimeSignal';
import type { RequestOptions } from '../../services/ApiClient';
import { PAGE_SIZE } from '../../services/articleFeed';
import type { Checked } from '../../services/checks/checked';
import type { ArticlePage, ArticleSummary } from '../../services/records';
import { colors, sizes } from '../../theme';
import { ArticleRow } from './ArticleRow';
import { FEED_BUTTON_ROOM, FeedRefreshButton } from './FeedRefreshButton';
import { showFailure } from './showFailure';

export interface ArticleListProps {
  /** One page of the feed, counted from 1. */
  list: (currentPage: number, options?: RequestOptions) => Promise<Checked<ArticlePage>>;
  /** The page that a tapped row opens. */
  detailRoute: 'NewsDetail' | 'AdviseDetail';
}

function Separator() {
  return <Divider flex={0} />;
}

/**
 * A feed, ten articles at a time: the first page when shown, the next one near the end of the
 * list, and page 1 again on a pull (or the refresh button where a pull does nothing). Rows are
 * appended as they come; a page that arrives after a pull has replaced the list belongs to the
 * old list and is not shown. A page shorter than ten is the last. A failed page alerts once:
 * a failed first page leaves the failure with a button that loads it again, a failed later
 * page a button under the rows that asks for that same page again.
 */
export function ArticleList({ list, detailRoute }: ArticleListProps) {
  const navigation = useNavigation();
  const [loading, setLoading] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [data, setData] = useState<ArticleSummary[]>([]);
  const [page, setPage] = useState(1);
  const [firstFailed, setFirstFailed] = useState(false);
  const [moreFailed, setMoreFailed] = useState(false);
  // The rows on show are the last first page kept, not live: when it was received.
  const [offlineSince, setOfflineSince] = useState<number | undefined>();
  // The same facts for the handlers, which may run twice before the next drawing.
  const busy = useRef(false);
  const pageAsked = useRef(1);
  const ended = useRef(false);
  const held = useRef(0);
  // Which list the rows go to: a pull starts a new one.
  const generation = useRef(0);
  const lifetime = useLifetimeSignal();

  const pageLoad = useCallback(
    async (currentPage: number, refresh: boolean) => {
      const listOfRequest = generation.current;
      const signal = lifetime();
      const reply = await list(currentPage, { signal });
      if (signal.aborted) return;
      if (refresh) {
        setIsRefreshing(false);
      } else {
        busy.current = false;
        setLoading(false);
      }
      const current = listOfRequest === generation.current;
      if (reply.ok) {
        if (!current) return;
        const rows = reply.value.articleDataList;
        // A kept page has no next one to ask for until the server answers again.
        if (rows.length < PAGE_SIZE || reply.offline) ended.current = true;
        if (currentPage === 1) setOfflineSince(reply.offline?.receivedAt);
        held.current += rows.length;
        setData((shown) => [...shown, ...rows]);
        return;
      }
      console.warn(`Loading page ${currentPage} of the articles failed: ${reply.failure}`);
      showFailure();
      if (!current) return;
      if (held.current === 0) {
        setFirstFailed(true);
      } else if (currentPage === pageAsked.current && currentPage > 1) {
        // The failed page is asked for again next, not skipped.
        pageAsked.current = currentPage - 1;
        setPage(pageAsked.current);
        setMoreFailed(true);
      }
    },
    [list, lifetime],
  );

  const firstLoad = useCallback(() => {
    busy.current = true;
    setLoading(true);
    setFirstFailed(false);
    return pageLoad(1, false);
  }, [pageLoad]);

  useEffect(() => {
    // The first page; its state changes come with the answer, later.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    firstLoad();
  }, [firstLoad]);

  const loadMore = () => {
    busy.current = true;
    pageAsked.current += 1;
    setMoreFailed(false);
    setLoading(true);
    setPage(pageAsked.current);
    pageLoad(pageAsked.current, false);
  };

  const handleLoadMore = () => {
    // An empty list reports its end at once; there is nothing after a failed or a last page.
    if (busy.current || ended.current || moreFailed || held.current === 0) return;
    loadMore();
  };

  const handleRefresh = () => {
    generation.current += 1;
    pageAsked.current = 1;
    ended.current = false;
    held.current = 0;
    setIsRefreshing(true);
    setFirstFailed(false);
    setMoreFailed(false);
    setPage(1);
    setData([]);
    pageLoad(1, true);
  };

  const open = (article: ArticleSummary) => navigation.navigate(detailRoute, { data: article });

  if (loading && page === 1) {
    return <LoadingView testID="articles-loading" />;
  }
  if (firstFailed && !isRefreshing) {
    return <FailureView onRetry={firstLoad} color={colors.white} testID="articles-failure" />;
  }
  let footer = null;
  if (loading) {
    footer = <Spinner testID="articles-more" />;
  } else if (moreFailed) {
    footer = (
      <Block flex={0} center style={styles.retry}>
        <RefreshButton onPress={loadMore} testID="articles-more-retry" />
      </Block>
    );
  }
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right']}>
      <FlatList
        testID="article-list"
        data={data}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <ArticleRow article={item} onPress={open} />}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={
          offlineSince !== undefined ? (
            <OfflineBanner receivedAt={offlineSince} onRetry={handleRefresh} busy={isRefreshing} />
          ) : null
        }
        ListFooterComponent={footer}
        onEndReached={handleLoadMore}
        onEndReachedThreshold={0.4}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={handleRefresh}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
      />
      <FeedRefreshButton onPress={handleRefresh} busy={isRefreshing || loading} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: sizes.padding, paddingBottom: sizes.padding + FEED_BUTTON_ROOM },
  retry: { paddingVertical: sizes.paddingSmall },
});
