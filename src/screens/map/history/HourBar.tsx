import { memo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { ValuePoint } from '../../../services/records';
import { heightOf } from './scale';

/** One hour's slot of an hourly chart: its AQI as a bar in its band's colour, or a gap. */
export const HourBar = memo(function HourBar({
  point,
  top,
  style,
  testID,
}: {
  point: ValuePoint;
  top: number;
  style: StyleProp<ViewStyle>;
  testID: string;
}) {
  return (
    <View style={style}>
      {point.y !== null ? (
        <View
          testID={testID}
          style={{ height: heightOf(point.y, top), backgroundColor: point.color }}
        />
      ) : null}
    </View>
  );
});
