/**
 * A number in its shortest decimal form: 45 rather than 45.0, 3.5 with just the digits it needs.
 * JavaScript's own conversion already gives the shortest text that reads back as the same number;
 * only negative zero needs care, since it would otherwise show as "0" anyway but compares oddly.
 */
export function formatNumber(value: number): string {
  return Object.is(value, -0) ? '0' : String(value);
}
