import { ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FitWidthImage, Text } from '../../components';
import { texts } from '../../i18n';
import { colors, column, sizes } from '../../theme';

const PICTURE_WIDTH = column.width - 2 * sizes.padding;

/** The words of one picture, in reading order. */
type PictureWords = Readonly<Record<string, string>>;

const { captions, pictures } = texts.description;

/**
 * The pollutants, each explained by a picture under its caption. The pictures are not in the
 * order of their file numbers.
 */
const entries: { caption: string; picture: ImageSourcePropType; words: PictureWords }[] = [
  {
    caption: captions.particles,
    picture: require('../../assets/images/description/image-01.jpg'),
    words: pictures['image-01'],
  },
  {
    caption: captions.carbonAndSulphur,
    picture: require('../../assets/images/description/image-03.jpg'),
    words: pictures['image-03'],
  },
  {
    caption: captions.nitrogen,
    picture: require('../../assets/images/description/image-04.jpg'),
    words: pictures['image-04'],
  },
  {
    caption: captions.ozone,
    picture: require('../../assets/images/description/image-02.jpg'),
    words: pictures['image-02'],
  },
];

/**
 * A picture's words as one text to be read out: its headings and labels become sentences of
 * their own, so that a screen reader pauses between them.
 */
function readOut(words: PictureWords): string {
  return Object.values(words)
    .map((text) => (/[.?!:]$/.test(text) ? text : `${text}.`))
    .join(' ');
}

/** The page of pollutant explanations, opened from the description hub. */
export function SubstanceDetailScreen() {
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
      <ScrollView
        contentContainerStyle={styles.content}
        // Nothing in it takes the focus: the keyboard scrolls it from here.
        focusable
        testID="SubstanceDetailScreen"
      >
        {entries.map((entry) => (
          <View key={entry.caption}>
            <Text center bold style={styles.caption}>
              {entry.caption}
            </Text>
            <View accessible accessibilityRole="image" accessibilityLabel={readOut(entry.words)}>
              <FitWidthImage
                source={entry.picture}
                width={PICTURE_WIDTH}
                style={styles.picture}
                testID="substance-picture"
              />
            </View>
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingVertical: sizes.padding, paddingHorizontal: column.beside(sizes.padding) },
  caption: { paddingVertical: sizes.paddingSmall },
  picture: { borderRadius: sizes.borderRadius },
});
