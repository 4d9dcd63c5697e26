import { StyleSheet, View } from 'react-native';

import { Text } from '../../../components';
import { hexToRgba } from '../../../helpers/hexToRgba';
import { colors, TEXT_CAPS } from '../../../theme';
import { CHART_HEIGHT, heightOf, LEVEL_LABEL_HEIGHT, levelsOf } from './scale';

/**
 * Faint lines across a chart's box at its top and at the band limits under it, each with its
 * value at the left where there is room for it (a chart's box leaves LEVEL_LABEL_HEIGHT free
 * above its top for the top's). Drawn under the bars, they take no touches.
 */
export function LevelLines({ top }: { top: number }) {
  return (
    <View style={styles.box} pointerEvents="none">
      {levelsOf(top).map((level) => (
        <View
          key={level.value}
          style={[styles.line, { bottom: heightOf(level.value, top) }]}
          testID={`level-line-${level.value}`}
        >
          {level.labelled ? (
            <Text caption gray maxFontSizeMultiplier={TEXT_CAPS.fixed} style={styles.label}>
              {level.value}
            </Text>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The box a chart's bars stand in over its level lines: the plotting height, room above for the
 * top's value, and a margin at the left for the values.
 */
export const CHART_BOX = {
  flexDirection: 'row',
  height: CHART_HEIGHT,
  marginTop: LEVEL_LABEL_HEIGHT,
  paddingLeft: 18,
} as const;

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
