import { ScrollView, StyleSheet, View } from 'react-native';

import { Block, FailureView, LoadingView, NotFoundView, Text } from '../../components';
import { isBlank } from '../../helpers/dash';
import { publishedDay } from '../../helpers/publishedDay';
import { texts } from '../../i18n';
import type { RecordId } from '../../services/records';
import { useArticle } from '../../state/queries/article';
import { colors, column, sizes } from '../../theme';
import { ArticleBody } from './ArticleBody';
import { ArticlePicture } from './ArticlePicture';
import { KeptAnswerStrip, useStripRoom } from './KeptAnswerStrip';
import { useFailureAlert } from './useFailureAlert';

const CONTENT_WIDTH = column.width - 2 * sizes.padding;
/**
 * The cover's box, the shape of the feeds' covers (16:9), kept before the picture has come so
 * that the title and the body do not move when it arrives; a picture of another shape fills it.
 */
const COVER_HEIGHT = Math.round((CONTENT_WIDTH * 9) / 16);

/**
 * One article in full: its cover with the title under it, then its HTML body, pictures scaled
 * down to the page's width. Both feeds' articles come from the same endpoint. An answer that is
 * not an article shows the failure with a button that loads it again (JSON null alerts too); an
 * article the server does not have says so, with the way back to its feed.
 */
export function ArticleDetail({
  id,
  onBackToFeed,
}: {
  id: RecordId | undefined;
  /** Leaves an article that does not exist for the feed it was looked for in. */
  onBackToFeed: () => void;
}) {
  const article = useArticle(id ?? '');
  useFailureAlert(
    article.status === 'failed' && article.failure.isNull ? article.failure : undefined,
  );

  const [stripRoom, setStripRoom] = useStripRoom(article);

  if (article.status === 'loading') return <LoadingView testID="article-loading" />;
  if (article.status === 'failed' && article.failure.notFound) {
    return (
      <NotFoundView
        message={texts.common.notFound.article}
        action={texts.common.notFound.toFeed}
        onAction={onBackToFeed}
        testID="article-not-found"
      />
    );
  }
  if (article.status === 'failed') {
    return <FailureView of={article} color={colors.white} testID="article-failure" />;
  }
  const { coverImageUrl, title, body } = article.value;
  const published = publishedDay(article.value.publishedAt);
  return (
    <View style={styles.page}>
      {/* First, so that it is read first; it is drawn over the page. */}
      <KeptAnswerStrip answer={article} onRoom={setStripRoom} />
      <ScrollView
        style={styles.page}
        contentContainerStyle={[styles.content, { paddingTop: stripRoom }]}
        // An article may hold no link: the keyboard scrolls it from here.
        focusable
        testID="article-page"
      >
        {!isBlank(coverImageUrl) ? (
          <Block flex={0} style={styles.coverBlock}>
            <ArticlePicture
              source={{ uri: String(coverImageUrl) }}
              set={article.value.coverImageSet}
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
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: column.beside(sizes.padding) },
  coverBlock: { marginBottom: sizes.marginLarge },
  date: { marginTop: -sizes.margin, marginBottom: sizes.margin },
  cover: {
    width: CONTENT_WIDTH,
    height: COVER_HEIGHT,
    borderRadius: sizes.borderRadius,
    marginVertical: sizes.padding,
  },
});
