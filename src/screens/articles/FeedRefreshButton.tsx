/** The phones refresh a feed by pulling it down; they need no button for it. */
export function FeedRefreshButton(_props: { onPress: () => void; busy: boolean }) {
  return null;
}
