/** Texts the user sees in more than one place, written once. */
export const strings = {
  /** What every failed load says, with a way to try again beside it. */
  systemFailure: 'Системийн алдаа гарлаа',
  /** Title of the failure alert of the article screens. */
  failureTitle: 'Алдаа',
  /** Name of the round reload button, for screen readers. */
  refresh: 'Шинэчлэх',
} as const;
