import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Block, Divider } from '../../components';
import type { ArticlePage, ArticleSummary, Reply } from '../../services/records';
import { colors, sizes } from '../../theme';
import { describeFailure, hasArticleList } from './articleReplies';
import { ArticleRow } from './ArticleRow';
import { showFailure } from './showFailure';

export interface ArticleListProps {
  /** One page of the feed, counted from 1. */
  list: (currentPage: number) => Promise<Reply<ArticlePage>>;
  /** The page that a tapped row opens. */
  detailRoute: 'NewsDetail' | 'AdviseDetail';
}

function Separator() {
  return <Divider flex={0} />;
}

/**
 * A feed, ten articles at a time: the first page when shown, the next one near the end of the
 * list, and page 1 again on a pull. Rows are appended as they come; a page that arrives after a
 * pull has replaced the list belongs to the old list and is not shown.
 */
export function ArticleList({ list, detailRoute }: ArticleListProps) {
  const navigation = useNavigation();
  const [loading, setLoading] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [data, setData] = useState<ArticleSummary[]>([]);
  const [page, setPage] = useState(1);
  // The same facts for the handlers, which may run twice before the next drawing.
  const busy = useRef(true);
  const pageAsked = useRef(1);
  // Which list the rows go to: a pull starts a new one.
  const generation = useRef(0);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const pageLoad = useCallback(
    async (currentPage: number, refresh: boolean) => {
      const listOfRequest = generation.current;
      const reply = await list(currentPage);
      if (!shown.current) return;
      if (refresh) {
        setIsRefreshing(false);
      } else {
        busy.current = false;
        setLoading(false);
      }
      if (hasArticleList(reply)) {
        if (listOfRequest === generation.current) {
          setData((rows) => [...rows, ...reply.articleDataList]);
        }
      } else {
        console.warn(
          `Loading page ${currentPage} of the articles failed: ${describeFailure(reply)}`,
        );
        showFailure();
      }
    },
    [list],
  );

  useEffect(() => {
    // The first page; the screen starts in its loading state, and the answer comes later.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    pageLoad(1, false);
  }, [pageLoad]);

  const handleLoadMore = () => {
    if (busy.current) return;
    busy.current = true;
    pageAsked.current += 1;
    setLoading(true);
    setPage(pageAsked.current);
    pageLoad(pageAsked.current, false);
  };

  const handleRefresh = () => {
    generation.current += 1;
    pageAsked.current = 1;
    setIsRefreshing(true);
    setPage(1);
    setData([]);
    pageLoad(1, true);
  };

  const open = (article: ArticleSummary) => navigation.navigate(detailRoute, { data: article });

  if (loading && page === 1) {
    return (
      <Block middle center color={colors.white} testID="articles-loading">
        <ActivityIndicator size="small" color={colors.primary} />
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
        ListFooterComponent={
          loading ? (
            <ActivityIndicator size="small" color={colors.primary} testID="articles-more" />
          ) : null
        }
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
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: sizes.padding },
});
