import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import { Text } from './Text';

/**
 * One of a few choices drawn side by side: white on the primary colour when chosen, primary on
 * white when not. A tab of a switch between views, or a radio of a set of orders.
 */
export function ChoiceButton({
  label,
  chosen,
  role,
  onPress,
  style,
  testID,
}: {
  label: string;
  chosen: boolean;
  role: 'tab' | 'radio';
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole={role}
      aria-selected={role === 'tab' ? chosen : undefined}
      aria-checked={role === 'radio' ? chosen : undefined}
      style={[style, chosen && styles.chosen]}
      testID={testID}
    >
      <Text caption bold center color={chosen ? colors.white : colors.primary}>
        {label}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  chosen: { backgroundColor: colors.primary },
});
