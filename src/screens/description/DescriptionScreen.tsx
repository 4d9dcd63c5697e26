import { useNavigation } from '@react-navigation/native';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  Block,
  Button,
  Divider,
  GeneralIcon,
  LayeredGlyph,
  Text,
  type GlyphLayer,
} from '../../components';
import { colors, sizes } from '../../theme';

/** The colour of the hub's halves; the pictograms' base layer is drawn in it too. */
const PAGE_COLOR = '#2876e8';
const GLYPH_SIZE = Dimensions.get('window').width / 2.5;

const halves: {
  family: 'Substance' | 'Index';
  label: string;
  route: 'SubstanceDetail' | 'IndexDetail';
}[] = [
  { family: 'Substance', label: 'Агаар бохирдуулах бодисуудын тайлбар', route: 'SubstanceDetail' },
  { family: 'Index', label: 'Агаарын чанарын индексийн тайлбар', route: 'IndexDetail' },
];

function layersOf(family: 'Substance' | 'Index'): GlyphLayer[] {
  return [
    { name: `${family}Filled`, color: colors.primary },
    { name: `${family}Base`, color: PAGE_COLOR },
    { name: `${family}Stroke`, color: colors.white },
  ];
}

/** The hub of the reference pages: one half opens the pollutants, the other the AQI bands. */
export function DescriptionScreen() {
  const navigation = useNavigation();
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right']}>
      {halves.map((half, i) => (
        <Block key={half.route} flex={1} style={styles.fill}>
          {i > 0 ? <Divider flex={0} style={styles.divider} /> : null}
          <Block middle center color={PAGE_COLOR}>
            <LayeredGlyph size={GLYPH_SIZE} layers={layersOf(half.family)} />
            <Button
              style={styles.button}
              onPress={() => navigation.navigate(half.route)}
              accessibilityRole="button"
              accessibilityLabel={half.label}
            >
              <Text white center>
                {half.label}
              </Text>
              <GeneralIcon
                name="angle-right"
                size={sizes.iconLarge}
                color={colors.white}
                style={styles.angle}
              />
            </Button>
          </Block>
        </Block>
      ))}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  fill: { alignSelf: 'stretch' },
  divider: { borderBottomColor: colors.primary },
  button: {
    borderWidth: 2,
    borderColor: colors.white,
    paddingLeft: sizes.padding,
    paddingRight: 2 * sizes.padding,
    alignSelf: 'center',
  },
  angle: { position: 'absolute', right: sizes.padding },
});
