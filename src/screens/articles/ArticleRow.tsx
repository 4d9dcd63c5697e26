/*
 * Draws one row of a feed. The row keeps no state: the picture source and the day are worked out
 * from the article on each render, and a press hands that same article back through the callback.
 * A missing picture or day leaves out only its own element, so the rest of the row still stands.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Block, Text } from '../../components';
import type { ArticleSummary } from '../../services/records';
import { publishedDay } from '../../helpers/publishedDay';
import { colors, column, sizes } from '../../theme';
import { ArticlePicture } from './ArticlePicture';
import { thumbnailSource } from './thumbnailSource';

/**
 * A quarter of the column, shared by the grey box, the picture inside it and the width from which
 * a picture size is chosen. Changing one of them alone would leave the chosen size wrong for its
 * box.
 */
const THUMB = column.width / 4;
/** The grey that stands in for a picture while it loads, or when it cannot be loaded. */
const PLACEHOLDER = '#dddddd';

/** One article of a feed: its thumbnail, title, two lines of description and when it came out. */
export function ArticleRow({
  article,
  onPress,
}: {
  article: ArticleSummary;
  onPress: (article: ArticleSummary) => void;
}) {
  // Without a source the grey box is still drawn, so the texts keep the same left edge as in the
  // neighbouring rows.
  const source = thumbnailSource(article.thumbImageUrl);
  const published = publishedDay(article.publishedAt);
  return (
    <TouchableOpacity
      activeOpacity={0.4}
      onPress={() => onPress(article)}
      style={styles.row}
      accessibilityRole="button"
      testID={`article-${article.id}`}
    >
      <View style={styles.thumb}>
        {source ? (
          <ArticlePicture
            source={source}
            set={article.thumbImageSet}
            width={THUMB}
            style={styles.picture}
            testID="article-thumb"
          />
        ) : null}
      </View>
      <Block middle>
        <Text semibold>{article.title}</Text>
        <Text gray caption numberOfLines={2} ellipsizeMode="tail" style={styles.desc}>
          {article.desc}
        </Text>
        {published ? (
          <Text caption color={colors.mutedText} style={styles.date} testID="article-date">
            {published}
          </Text>
        ) : null}
      </Block>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: sizes.paddingSmall },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: sizes.padding,
    backgroundColor: PLACEHOLDER,
    marginRight: sizes.padding,
    overflow: 'hidden',
  },
  picture: { width: THUMB, height: THUMB, borderRadius: sizes.padding },
  desc: { marginTop: sizes.marginSmall },
  date: { marginTop: sizes.marginSmall / 2 },
});
