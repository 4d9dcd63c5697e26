import { StyleSheet } from 'react-native';

/** A view's style list as the one style it amounts to. */
export function flat(style: unknown): Record<string, unknown> {
  return (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;
}
