import { StyleSheet } from 'react-native';

import { colors, sizes } from '../theme';
import { Block, type BlockProps } from './Block';
import { Text } from './Text';

export type CardProps = BlockProps & {
  /** Draws the border; on unless false. */
  border?: boolean;
  /** A caption shown in capitals above the content. */
  title?: string;
};

/** A white bordered box with an optional caption. */
export function Card({ border = true, style, children, ...rest }: CardProps) {
  const { title } = rest;
  return (
    <Block style={[styles.card, border && styles.border, style]} {...rest}>
      {title ? (
        <Block row space="between" style={styles.header}>
          <Text caption transform="uppercase">
            {title}
          </Text>
        </Block>
      ) : null}
      {children}
    </Block>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    padding: sizes.padding,
    marginBottom: sizes.margin,
    backgroundColor: colors.white,
  },
  border: { borderColor: colors.borderColor, borderWidth: sizes.borderWidth },
  header: { paddingBottom: sizes.padding },
});
