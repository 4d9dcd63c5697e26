import { StyleSheet } from 'react-native';

import { RefreshButton, ROUND_BUTTON } from '../../components';
import { column, sizes } from '../../theme';

/** Room the button takes over the end of the feed, so the last row scrolls clear of it. */
export const FEED_BUTTON_ROOM = ROUND_BUTTON + sizes.margin;

/** A browser cannot pull a list down: a round button over the feed's corner loads page 1 again. */
export function FeedRefreshButton({ onPress, busy }: { onPress: () => void; busy: boolean }) {
  return (
    <RefreshButton onPress={onPress} busy={busy} style={styles.button} testID="articles-refresh" />
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', bottom: sizes.margin, right: column.beside(sizes.margin) },
});
