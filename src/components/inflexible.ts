import type { ViewStyle } from 'react-native';

/** A box that takes the size of its content or of its own width and height. */
export const inflexible: ViewStyle = { flex: 0 };
