/** Names other apps know only as written here: the same in every language. */
export const names = {
  /** The body the petition app routes the app's feedback to. */
  petitionRecipient: 'Зэлбөрин',
} as const;
