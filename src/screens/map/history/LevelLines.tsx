import { StyleSheet, View } from 'react-native';

import { Text } from '../../../components';
import { hexToRgba } from '../../../helpers/hexToRgba';
import { colors, TEXT_CAPS } from '../../../theme';
import { CHART_HEIGHT, heightOf } from './scale';

/**
 * Faint lines across a chart's box at the given values (the band limits), each with its value
 * at the left. Drawn under the bars, they take no touches.
 */
export function LevelLines({ levels, top }: { levels: readonly number[]; top: number }) {
  return (
    <View style={styles.box} pointerEvents="none">
      {levels.map((level) => (
        <View
          key={level}
          style={[styles.line, { bottom: heightOf(level, top) }]}
          testID={`level-line-${level}`}
        >
          <Text caption gray maxFontSizeMultiplier={TEXT_CAPS.fixed} style={styles.label}>
            {level}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', left: 0, right: 0, bottom: 0, height: CHART_HEIGHT },
  line: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: StyleSheet.hairlineWidth,
    // Faint by its colour, not by its opacity, which would fade its value's label too.
    backgroundColor: hexToRgba(colors.gray, '0.35'),
  },
  label: { position: 'absolute', left: 0, bottom: 1, fontSize: 9, lineHeight: 10 },
});
