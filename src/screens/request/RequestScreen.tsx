import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Block, Button, GeneralIcon, LayeredGlyph, Text } from '../../components';
import { texts } from '../../i18n';
import { colors, sizes } from '../../theme';
import { openApp } from './openApp';

const LOGO_SIZE = Dimensions.get('window').width / 2.5;
/** The petition service's own colours for its mark. */
const LOGO_BLUE = '#1d81c4';
const LOGO_RED = '#d72f27';

/** Feedback goes through the national petition app: this screen explains it and opens it. */
export function RequestScreen() {
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right']}>
      <Block middle center color={colors.white} testID="RequestScreen">
        <LayeredGlyph
          size={LOGO_SIZE}
          layers={[
            { name: 'Logo1111Filled', color: LOGO_BLUE },
            { name: 'Logo1111Stroke', color: LOGO_RED },
          ]}
        />
        <Text center style={styles.explanation}>
          {texts.request.explanation}
        </Text>
        <Button style={styles.button} onPress={openApp} accessibilityRole="button">
          <Block row flex={0} center>
            <GeneralIcon name="edit" size={sizes.icon} color={colors.white} />
            <Text white style={styles.label}>
              {texts.request.write}
            </Text>
          </Block>
        </Button>
      </Block>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  explanation: { marginTop: sizes.marginSmall, paddingHorizontal: sizes.padding },
  button: { marginTop: sizes.marginLarge, paddingHorizontal: sizes.padding },
  label: { marginLeft: sizes.padding },
});
