import type { ViewStyle } from 'react-native';

/**
 * A box that takes the size of its content or of its own width and height. CSS reads "flex: 0"
 * as a zero basis, which would shrink a sized box to nothing along a row; these are the values
 * that the native layout engine gives "flex: 0".
 */
export const inflexible: ViewStyle = { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' };
