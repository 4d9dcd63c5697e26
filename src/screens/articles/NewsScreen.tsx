import { Block } from '../../components';
import { colors } from '../../theme';

/** The page of the news feed; its content is drawn here under the page's header. */
export function NewsScreen() {
  return <Block color={colors.white} testID="NewsScreen" />;
}
