/** Whether the bell's alerts are on, as the phones' screen readers say it. */
export const bellState = (on: boolean) => ({ accessibilityState: { checked: on } });
