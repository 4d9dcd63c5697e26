import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';

/**
 * The phone's connection going or coming back, told to what follows it through the library's
 * mock (the last listener given to `NetInfo.addEventListener`): the query cache's online state,
 * set up as the app starts.
 */
export function setPhoneConnected(isConnected: boolean): void {
  const calls = jest.mocked(NetInfo.addEventListener).mock.calls;
  const listener = calls.at(-1)?.[0];
  if (!listener) throw new Error("Nothing follows the phone's network");
  const state = {
    type: isConnected ? NetInfoStateType.wifi : NetInfoStateType.none,
    isConnected,
    isInternetReachable: isConnected,
    details: null,
  } as NetInfoState;
  act(() => listener(state));
}
