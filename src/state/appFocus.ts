import { focusManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

/** On the phones the app is in view while it is active: coming back to it asks again. */
export function followAppFocus(): void {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) =>
      setFocused(state === 'active'),
    );
    return () => subscription.remove();
  });
}
