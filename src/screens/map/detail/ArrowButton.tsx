import type { StyleProp, ViewStyle } from 'react-native';

import { RoundButton } from '../../../components';
import { texts } from '../../../i18n';
import { colors, sizes } from '../../../theme';

/** The dial's arrow buttons are a lighter blue than the page. */
const ARROW_BLUE = '#2876e8';

/** A round button with an angle glyph that pages to a neighbouring station. */
export function ArrowButton({
  direction,
  onPress,
  style,
}: {
  direction: 'left' | 'right';
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <RoundButton
      icon={direction === 'left' ? 'angle-left' : 'angle-right'}
      iconSize={1.3 * sizes.iconLarge}
      iconColor={colors.white}
      color={ARROW_BLUE}
      onPress={onPress}
      style={style}
      accessibilityLabel={
        direction === 'left' ? texts.detail.previousStation : texts.detail.nextStation
      }
      testID={direction === 'left' ? 'gauge-previous' : 'gauge-next'}
    />
  );
}
