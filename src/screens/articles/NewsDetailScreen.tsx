import { Block } from '../../components';
import { colors } from '../../theme';

/** The page of a news article; its content is drawn here under the page's header. */
export function NewsDetailScreen() {
  return <Block color={colors.white} testID="NewsDetailScreen" />;
}
