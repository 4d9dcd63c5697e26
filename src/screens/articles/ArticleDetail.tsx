import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Dimensions, ScrollView, StyleSheet } from 'react-native';
import RenderHtml from 'react-native-render-html';

import { Block, FitWidthImage, Text } from '../../components';
import { isBlank } from '../../helpers/dash';
import type { Article, RecordId } from '../../services/records';
import * as NewsService from '../../services/NewsService';
import { colors, fonts, sizes, textStyles } from '../../theme';
import { describeFailure } from './articleReplies';
import { showFailure } from './showFailure';

const CONTENT_WIDTH = Dimensions.get('window').width - 2 * sizes.padding;
/** The body is set in the app's own face; the renderer draws only fonts it is told of. */
const BODY_FONTS = [fonts.robotoRegularText, fonts.robotoBoldText, fonts.robotoLightText];
const bodyStyle = {
  fontFamily: fonts.robotoRegularText,
  fontSize: textStyles.regularText.fontSize,
  color: colors.black,
};

/**
 * One article in full: its cover with the title under it, then its HTML body, pictures scaled
 * down to the page's width. Both feeds' articles come from the same endpoint.
 */
export function ArticleDetail({ id }: { id: RecordId | undefined }) {
  const [loading, setLoading] = useState(true);
  const [data, setData] = useState<Partial<Article> | null>(null);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    NewsService.get(id ?? '').then((reply) => {
      // An answer that arrives after the page has closed is dropped.
      if (!shown.current) return;
      setLoading(false);
      if (reply === null) {
        console.warn(`Loading article ${id} failed: ${describeFailure(reply)}`);
        showFailure();
        return;
      }
      // Any other answer is held like an article; one without its fields shows an empty page.
      setData(
        typeof reply === 'object' && !Array.isArray(reply) ? (reply as Partial<Article>) : {},
      );
    });
    return () => {
      shown.current = false;
    };
  }, [id]);

  if (loading && data === null) {
    return (
      <Block middle center color={colors.white} testID="article-loading">
        <ActivityIndicator size="small" color={colors.primary} />
      </Block>
    );
  }
  const cover = data?.coverImageUrl;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="article-page">
      {!isBlank(cover) ? (
        <Block flex={0} style={styles.coverBlock}>
          <FitWidthImage
            source={{ uri: String(cover) }}
            width={CONTENT_WIDTH}
            style={styles.cover}
            testID="article-cover"
          />
          <Text h2 titleText center>
            {data?.title}
          </Text>
        </Block>
      ) : null}
      <RenderHtml
        source={{ html: typeof data?.body === 'string' ? data.body : '' }}
        contentWidth={CONTENT_WIDTH}
        defaultTextProps={{ selectable: true }}
        systemFonts={BODY_FONTS}
        baseStyle={bodyStyle}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: sizes.padding },
  coverBlock: { marginBottom: sizes.marginLarge },
  cover: { borderRadius: sizes.borderRadius, marginVertical: sizes.padding },
});
