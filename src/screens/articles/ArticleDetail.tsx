import { useCallback, useEffect, useState } from 'react';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import {
  Block,
  FailureView,
  FitWidthImage,
  LoadingView,
  OfflineBanner,
  Text,
} from '../../components';
import { isBlank } from '../../helpers/dash';
import { publishedDay } from '../../helpers/publishedDay';
import { useLifetimeSignal } from '../../hooks/useLifetimeSignal';
import * as NewsService from '../../services/NewsService';
import type { Article, RecordId } from '../../services/records';
import { colors, sizes } from '../../theme';
import { ArticleBody } from './ArticleBody';
import { showFailure } from './showFailure';

const CONTENT_WIDTH = Dimensions.get('window').width - 2 * sizes.padding;

type Loaded = { article: Article; offlineSince?: number } | { failed: true };

/**
 * One article in full: its cover with the title under it, then its HTML body, pictures scaled
 * down to the page's width. Both feeds' articles come from the same endpoint. An answer that is
 * not an article shows the failure with a button that loads it again (JSON null alerts too).
 */
export function ArticleDetail({ id }: { id: RecordId | undefined }) {
  const [data, setData] = useState<Loaded | null>(null);
  const lifetime = useLifetimeSignal();

  const load = useCallback(async () => {
    const signal = lifetime();
    const reply = await NewsService.get(id ?? '', { signal });
    if (signal.aborted) return;
    if (reply.ok) {
      setData({ article: reply.value, offlineSince: reply.offline?.receivedAt });
      return;
    }
    console.warn(`Loading article ${id} failed: ${reply.failure}`);
    if (reply.isNull) showFailure();
    setData({ failed: true });
  }, [id, lifetime]);

  useEffect(() => {
    // The state changes come with the answer, later.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    load();
  }, [load]);

  const retry = () => {
    setData(null);
    load();
  };

  if (data === null) return <LoadingView testID="article-loading" />;
  if ('failed' in data) {
    return <FailureView onRetry={retry} color={colors.white} testID="article-failure" />;
  }
  const { coverImageUrl, title, body } = data.article;
  const published = publishedDay(data.article.publishedAt);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="article-page">
      {data.offlineSince !== undefined ? (
        <Block flex={0} style={styles.banner}>
          <OfflineBanner receivedAt={data.offlineSince} onRetry={retry} />
        </Block>
      ) : null}
      {!isBlank(coverImageUrl) ? (
        <Block flex={0} style={styles.coverBlock}>
          <FitWidthImage
            source={{ uri: String(coverImageUrl) }}
            width={CONTENT_WIDTH}
            style={styles.cover}
            testID="article-cover"
          />
          <Text h2 titleText center>
            {title}
          </Text>
        </Block>
      ) : null}
      {published ? (
        <Text caption center color={colors.mutedText} style={styles.date} testID="article-date">
          {published}
        </Text>
      ) : null}
      <ArticleBody html={body ?? ''} width={CONTENT_WIDTH} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: sizes.padding },
  coverBlock: { marginBottom: sizes.marginLarge },
  date: { marginTop: -sizes.margin, marginBottom: sizes.margin },
  banner: { marginTop: sizes.padding },
  cover: { borderRadius: sizes.borderRadius, marginVertical: sizes.padding },
});
