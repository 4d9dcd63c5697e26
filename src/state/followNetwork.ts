import NetInfo from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';

/**
 * On the phones the query cache follows the phone's own network: when a connection comes back,
 * every screen on show asks again at once (`refetchOnReconnect`), and a kept answer in place of a
 * live one gives way as soon as the live one is in. A state not known yet counts as connected.
 */
export function followNetwork(): void {
  onlineManager.setEventListener((setOnline) =>
    NetInfo.addEventListener((state) => setOnline(state.isConnected !== false)),
  );
}
