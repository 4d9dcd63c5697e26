import { Block } from '../../components';
import { colors } from '../../theme';

/** The page of an advice article; its content is drawn here under the page's header. */
export function AdviseDetailScreen() {
  return <Block color={colors.white} testID="AdviseDetailScreen" />;
}
