import { Block } from '../../components';
import { colors } from '../../theme';

/** The page of the AQI band table; its content is drawn here under the page's header. */
export function IndexDetailScreen() {
  return <Block color={colors.white} testID="IndexDetailScreen" />;
}
