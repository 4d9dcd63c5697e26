import type { GestureResponderEvent } from 'react-native';

/** What a tab is pressed with on the phones: its press; the address is the web's. */
export function tabLink(_href: string | undefined, onPress: () => void) {
  return { onPress: (_event?: GestureResponderEvent) => onPress() };
}
