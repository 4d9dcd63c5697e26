import { StyleSheet, TouchableOpacity } from 'react-native';

import { Block, Text } from '../../components';
import { texts } from '../../i18n';
import { colors, sizes } from '../../theme';

export type MapShape = 'map' | 'list';

const SHAPES: readonly [MapShape, string][] = [
  ['map', texts.stationList.showMap],
  ['list', texts.stationList.showList],
];

/** The switch over the map tab between the map and the list of stations. */
export function MapListSwitch({
  shape,
  onChange,
}: {
  shape: MapShape;
  onChange: (shape: MapShape) => void;
}) {
  return (
    <Block row flex={0} color={colors.white} style={styles.bar} accessibilityRole="tablist">
      {SHAPES.map(([key, label]) => (
        <TouchableOpacity
          key={key}
          onPress={() => onChange(key)}
          accessibilityRole="tab"
          aria-selected={shape === key}
          style={[styles.half, shape === key && styles.chosen]}
          testID={`show-${key}`}
        >
          <Text caption bold center color={shape === key ? colors.white : colors.primary}>
            {label}
          </Text>
        </TouchableOpacity>
      ))}
    </Block>
  );
}

const styles = StyleSheet.create({
  bar: {
    margin: sizes.marginSmall,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: sizes.borderRadius,
    overflow: 'hidden',
  },
  half: { flex: 1, paddingVertical: sizes.paddingSmall / 2 },
  chosen: { backgroundColor: colors.primary },
});
