/** iOS shows a notification without a channel. */
export async function makeAlertChannel(): Promise<void> {}
