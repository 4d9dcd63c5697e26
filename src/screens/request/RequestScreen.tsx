import { Block } from '../../components';
import { colors } from '../../theme';

/** The page of the feedback hand-off; its content is drawn here under the page's header. */
export function RequestScreen() {
  return <Block color={colors.white} testID="RequestScreen" />;
}
