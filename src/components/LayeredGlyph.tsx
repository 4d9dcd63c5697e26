import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { GlyphIcon } from './GlyphIcon';
import type { GlyphName } from './glyphMap';

export interface GlyphLayer {
  name: GlyphName;
  color: string;
  opacity?: number;
}

export interface LayeredGlyphProps {
  /** Bottom layer first; each later layer is drawn over the ones before. */
  layers: readonly GlyphLayer[];
  size: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A multi-colour pictogram: glyphs of one family stacked on the same square. The first layer
 * gives the box its size; the others lie over it with no offsets.
 */
export function LayeredGlyph({ layers, size, style, testID }: LayeredGlyphProps) {
  return (
    <View style={style} testID={testID}>
      {layers.map((layer, i) => (
        <GlyphIcon
          key={layer.name}
          name={layer.name}
          size={size}
          color={layer.color}
          style={[i > 0 && styles.over, layer.opacity !== undefined && { opacity: layer.opacity }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  over: { position: 'absolute', top: 0, left: 0 },
});
