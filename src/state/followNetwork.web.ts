/** In a browser the query cache follows the browser's `online` and `offline` events itself. */
export function followNetwork(): void {}
