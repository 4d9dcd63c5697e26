import { colors } from '../theme';
import { Block } from './Block';
import { Spinner } from './Spinner';

/** A screen that waits: a small primary spinner centred on both axes. */
export function LoadingView({ color = colors.white, testID }: { color?: string; testID?: string }) {
  return (
    <Block middle center color={color} testID={testID}>
      <Spinner />
    </Block>
  );
}
