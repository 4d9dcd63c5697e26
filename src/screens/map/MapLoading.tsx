import { LoadingView } from '../../components';
import { colors } from '../../theme';

/** The map screen while its first answers are on their way. */
export function MapLoading() {
  return <LoadingView color={colors.background} testID="map-loading" />;
}
