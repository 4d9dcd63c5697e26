/** The persistent key that the onboarding sets once it has been finished. */
export const LAUNCHED_KEY = 'zefraAlreadyLaunched';
