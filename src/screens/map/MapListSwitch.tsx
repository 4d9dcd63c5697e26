/*
 * Draws a bar of two tabs and reports the shape that was pressed. It holds no state of its own, so
 * a press shows on the bar only once the parent passes the new shape back in.
 */
import { StyleSheet } from 'react-native';

import { Block, ChoiceButton } from '../../components';
import { texts } from '../../i18n';
import { colors, column, sizes } from '../../theme';

export type MapShape = 'map' | 'list';

/**
 * The order here is the order on screen, and each key also ends its tab's test id, as in
 * show-list.
 */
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
        <ChoiceButton
          key={key}
          label={label}
          chosen={shape === key}
          role="tab"
          onPress={() => onChange(key)}
          style={styles.half}
          testID={`show-${key}`}
        />
      ))}
    </Block>
  );
}

const styles = StyleSheet.create({
  bar: {
    marginVertical: sizes.marginSmall,
    marginHorizontal: column.beside(sizes.marginSmall),
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: sizes.borderRadius,
    overflow: 'hidden',
  },
  half: { flex: 1, paddingVertical: sizes.paddingSmall / 2 },
});
