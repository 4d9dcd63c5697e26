import { Block } from '../../components';
import { colors } from '../../theme';

/** The page of the map of the stations; its content is drawn here under the page's header. */
export function MapScreen() {
  return <Block color={colors.background} testID="MapScreen" />;
}
