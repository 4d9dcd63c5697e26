import { ActivityIndicator } from 'react-native';

import { colors } from '../theme';
import { Block } from './Block';

/** A screen that waits: a small primary spinner centred on both axes. */
export function LoadingView({ color = colors.white, testID }: { color?: string; testID?: string }) {
  return (
    <Block middle center color={color} testID={testID}>
      <ActivityIndicator size="small" color={colors.primary} />
    </Block>
  );
}
