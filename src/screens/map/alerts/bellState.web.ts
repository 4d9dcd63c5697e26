/** Whether the bell's alerts are on, as a pressed button says it on the web. */
export const bellState = (on: boolean) => ({ 'aria-pressed': on });
