import { Block } from '../../components';
import { colors } from '../../theme';

/** The page of the advice feed; its content is drawn here under the page's header. */
export function AdviseScreen() {
  return <Block color={colors.white} testID="AdviseScreen" />;
}
