import { Block } from '../../components';
import { colors } from '../../theme';

/** The page of the pollutant explanations; its content is drawn here under the page's header. */
export function SubstanceDetailScreen() {
  return <Block color={colors.white} testID="SubstanceDetailScreen" />;
}
