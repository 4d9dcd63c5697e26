/** On the phones nothing stands between the app and its server to tell it is back. */
export function onServerBack(_heard: () => void): () => void {
  return () => {};
}
