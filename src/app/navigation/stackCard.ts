import type { StackNavigationOptions } from '@react-navigation/stack';

/** On the phones a stack's card is the stack's own size already: nothing to add. */
export const stackCard: StackNavigationOptions = {};
