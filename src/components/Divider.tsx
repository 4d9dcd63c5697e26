import { StyleSheet } from 'react-native';

import { colors } from '../theme';
import { Block, type BlockProps } from './Block';

/** A hairline: the bottom border of an empty box. Pass flex 0 for a plain line in a column. */
export function Divider({ color, style, ...rest }: BlockProps) {
  return <Block color={color ?? colors.line} style={[styles.divider, style]} {...rest} />;
}

const styles = StyleSheet.create({
  divider: {
    height: 0,
    borderBottomColor: colors.borderColor,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});
