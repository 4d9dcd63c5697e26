import type { Metrics } from 'react-native-safe-area-context';

/** The phones wait for the device to tell its safe areas before the views draw. */
export const initialSafeArea: Metrics | undefined = undefined;
