/** Room the button takes over the end of the feed: none on the phones. */
export const FEED_BUTTON_ROOM = 0;

/** The phones refresh a feed by pulling it down; they need no button for it. */
export function FeedRefreshButton(_props: { onPress: () => void; busy: boolean }) {
  return null;
}
