/** The app's registration name and the name shown to the user. */
export const appRecord = { name: 'Zefra', displayName: 'Zefra' } as const;
