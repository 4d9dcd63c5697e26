import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { texts } from '../i18n';
import { colors } from '../theme';

/** The small primary spinner, named for screen readers: it says that something is loading. */
export function Spinner({ color = colors.primary, ...props }: ActivityIndicatorProps) {
  return (
    <ActivityIndicator size="small" color={color} aria-label={texts.common.loading} {...props} />
  );
}
