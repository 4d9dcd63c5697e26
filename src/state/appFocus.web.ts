/** In a browser the query cache follows the tab's visibility itself. */
export function followAppFocus(): void {}
