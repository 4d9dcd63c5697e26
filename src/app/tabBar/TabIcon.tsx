import { Block, LayeredGlyph } from '../../components';
import { colors, sizes } from '../../theme';
import type { GlyphFamily } from '../navigation/tabs';

/** A tab's pictogram: the family's backdrop and shape in the tint, its details in white. */
export function TabIcon({ family, color }: { family: GlyphFamily; color: string }) {
  return (
    <Block flex={0} center middle>
      <LayeredGlyph
        testID={`tab-icon-${family}`}
        size={sizes.iconTabBar}
        layers={[
          { name: `${family}Base` as const, color, opacity: 0.3 },
          { name: `${family}Filled` as const, color },
          { name: `${family}Stroke` as const, color: colors.white },
        ]}
      />
    </Block>
  );
}
