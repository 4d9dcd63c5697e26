/*
 * Fills the free space with a centred message for a screen that has nothing to show; it holds no
 * state and draws just what its props say.
 */
import { StyleSheet } from 'react-native';

import { colors, sizes } from '../theme';
import { Block } from './Block';
import { GeneralIcon } from './GeneralIcon';
import type { GeneralGlyphName } from './generalGlyphs';
import { Text } from './Text';

export interface EmptyProps {
  /**
   * Falls back to `search1` when left out.
   */
  icon?: GeneralGlyphName;
  /**
   * Without a title or message its text element is still rendered, only with no content.
   */
  title?: string;
  message?: string;
}

/** An empty-state message: a large grey glyph, a title and a line of text. */
export function Empty({ icon, title, message }: EmptyProps) {
  // The outer box takes the free space and centres the inner one, whose flex of 0 keeps it at its
  // content's size.
  return (
    <Block middle center color={colors.background} padding>
      <Block center flex={0}>
        <GeneralIcon
          name={icon ?? 'search1'}
          size={sizes.iconSmall * 4}
          color={colors.gray}
          style={styles.icon}
          testID="empty-icon"
        />
        <Text center h3 bold gray style={styles.title}>
          {title}
        </Text>
        <Text center gray>
          {message}
        </Text>
      </Block>
    </Block>
  );
}

const styles = StyleSheet.create({
  icon: { marginBottom: sizes.marginLarge },
  title: { marginBottom: sizes.marginSmall, marginTop: sizes.marginLarge },
});
