import { Block } from '../../components';
import { colors } from '../../theme';

/** The page of a station's page; its content is drawn here under the page's header. */
export function MapDetailScreen() {
  return <Block color={colors.white} testID="MapDetailScreen" />;
}
