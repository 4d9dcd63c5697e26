import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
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
import { texts } from '../../i18n';
import { colors, sizes } from '../../theme';

/** The colour of the hub's halves; the pictograms' base layer is drawn in it too. */
const PAGE_COLOR = '#2876e8';

type Family = 'Substance' | 'Index';

const halves: {
  family: Family;
  label: string;
  route: 'SubstanceDetail' | 'IndexDetail';
}[] = [
  { family: 'Substance', label: texts.description.substances, route: 'SubstanceDetail' },
  { family: 'Index', label: texts.description.index, route: 'IndexDetail' },
];

function layersOf(family: Family): GlyphLayer[] {
  return [
    { name: `${family}Filled`, color: colors.primary },
    { name: `${family}Base`, color: PAGE_COLOR },
    { name: `${family}Stroke`, color: colors.white },
  ];
}

const heightOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.height;

interface Room {
  width: number;
  height: number;
}

/**
 * The size of a pictogram: what its half leaves beside and above the button, inside a margin,
 * and never more than the window width ÷ 2.5 that the hub draws on a phone held upright. A glyph
 * stands in a line box somewhat higher than its size (`lineBox` times it). One too small to make
 * out is left out.
 */
function pictogramSize(half: Room, buttonHeight: number, lineBox: number, windowWidth: number) {
  const side = Math.floor(
    Math.min(
      windowWidth / 2.5,
      half.width - 2 * sizes.padding,
      (half.height - buttonHeight - 2 * sizes.padding) / lineBox,
    ),
  );
  return side >= sizes.icon ? side : 0;
}

/** A measured ratio, rounded up to a twentieth so that re-measuring settles at once. */
const roundedUp = (ratio: number) => Math.max(1, Math.ceil(ratio * 20) / 20);

/**
 * One half of the hub: its pictogram over its button. The pictogram takes the room the button
 * leaves, so the button stays inside the half however low or narrow the window is.
 */
function HubHalf({ half, onOpen }: { half: (typeof halves)[number]; onOpen: () => void }) {
  const { width: windowWidth } = useWindowDimensions();
  const [room, setRoom] = useState<Room | undefined>();
  const [buttonHeight, setButtonHeight] = useState<number | undefined>();
  const [lineBox, setLineBox] = useState(1);
  // Nothing is drawn until the half and its button are measured, so no frame can overflow.
  const size =
    room && buttonHeight !== undefined
      ? pictogramSize(room, buttonHeight, lineBox, windowWidth)
      : 0;
  return (
    <Block
      middle
      center
      color={PAGE_COLOR}
      style={styles.half}
      onLayout={(event) => setRoom(event.nativeEvent.layout)}
      testID={`hub-${half.family}`}
    >
      {size > 0 ? (
        <View
          onLayout={(event) => setLineBox(roundedUp(heightOf(event) / size))}
          testID="hub-pictogram"
        >
          <LayeredGlyph size={size} layers={layersOf(half.family)} />
        </View>
      ) : null}
      <Button
        // Unseen until the half is measured: the pictogram then comes above the button and
        // would move a button already shown (as in the page the build draws, which measures
        // nothing).
        style={[styles.button, room === undefined && styles.unmeasured]}
        onPress={onOpen}
        onLayout={(event) => setButtonHeight(heightOf(event))}
        accessibilityRole="button"
        accessibilityLabel={half.label}
        testID={`open-${half.family}`}
      >
        <Text white center>
          {half.label}
        </Text>
        <GeneralIcon
          name="angle-right"
          size={sizes.iconLarge}
          color={colors.white}
          style={styles.angle}
          testID="hub-chevron"
        />
      </Button>
    </Block>
  );
}

/** The hub of the reference pages: one half opens the pollutants, the other the AQI bands. */
export function DescriptionScreen() {
  const navigation = useNavigation();
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right']}>
      {halves.map((half, i) => (
        <Block key={half.route} flex={1} style={styles.fill}>
          {i > 0 ? <Divider flex={0} style={styles.divider} /> : null}
          <HubHalf half={half} onOpen={() => navigation.navigate(half.route)} />
        </Block>
      ))}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  fill: { alignSelf: 'stretch' },
  // Nothing drawn in a half may reach into the other half or under the tab bar.
  half: { overflow: 'hidden' },
  divider: { borderBottomColor: colors.primary },
  // Both buttons as wide, each with room for its chevron clear of the last letter.
  button: {
    borderWidth: 2,
    borderColor: colors.white,
    paddingLeft: 2 * sizes.padding + sizes.iconLarge,
    paddingRight: 2 * sizes.padding + sizes.iconLarge,
    alignSelf: 'center',
    width: '85%',
    maxWidth: 420,
  },
  angle: { position: 'absolute', right: sizes.padding },
  unmeasured: { opacity: 0 },
});
