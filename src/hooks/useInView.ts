import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

/**
 * Whether the screen this view belongs to is the one on show (a view outside any navigator
 * always is). A screen under a detail page, or on a tab not chosen, is out of view.
 */
export function useInView(): boolean {
  const navigation = useContext(NavigationContext);
  const follow = useCallback(
    (changed: () => void) => {
      const shown = navigation?.addListener('focus', changed);
      const hidden = navigation?.addListener('blur', changed);
      return () => {
        shown?.();
        hidden?.();
      };
    },
    [navigation],
  );
  const inView = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(follow, inView, inView);
}
