import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Block, Button, GeneralIcon, LayeredGlyph, Text } from '../../components';
import { texts } from '../../i18n';
import { colors, column, sizes } from '../../theme';
import { openApp } from './openApp';

/** The petition service's own colours for its mark. */
const LOGO_BLUE = '#1d81c4';
const LOGO_RED = '#d72f27';

/**
 * Feedback goes through the national petition app: this screen explains it and opens it. The
 * mark is 1/2.5 of a phone's width, but no more than a quarter of the window's height, and the
 * page scrolls, so that the button is within reach on a wide or a low window too.
 */
export function RequestScreen() {
  const { width, height } = useWindowDimensions();
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right']}>
      <ScrollView contentContainerStyle={styles.content}>
        {/* The mark's size hangs on the window's width, which the page the build draws does
            not know: there the page stays empty, so that nothing moves when the mark comes. */}
        {width === 0 ? null : (
          <Block middle center color={colors.white} testID="RequestScreen">
            <LayeredGlyph
              size={Math.min(width / 2.5, height / 4)}
              layers={[
                { name: 'Logo1111Filled', color: LOGO_BLUE },
                { name: 'Logo1111Stroke', color: LOGO_RED },
              ]}
            />
            <Text center style={styles.explanation}>
              {texts.request.explanation}
            </Text>
            <Button
              style={styles.button}
              onPress={openApp}
              accessibilityRole="button"
              testID="request-write"
            >
              <Block row flex={0} center>
                <GeneralIcon name="edit" size={sizes.icon} color={colors.white} />
                <Text white style={styles.label}>
                  {texts.request.write}
                </Text>
              </Block>
            </Button>
          </Block>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingVertical: sizes.padding, paddingHorizontal: column.beside(0) },
  explanation: { marginTop: sizes.marginSmall, paddingHorizontal: sizes.padding },
  button: { marginTop: sizes.marginLarge, paddingHorizontal: sizes.padding },
  label: { marginLeft: sizes.padding },
});
