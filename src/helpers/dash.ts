/** Absent, null, false, the number 0 and the empty text count as blank. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

/**
 * A measured temperature or wind speed as shown: 0 is a reading like any other (a calm night at
 * 0 °C is common), so only a missing or non-numeric value shows as "-".
 */
export function measurement(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '-';
}

/** A value as shown where blanks show as "-": numbers in their shortest form, texts as they are. */
export function dash(value: unknown): string {
  return isBlank(value) ? '-' : String(value);
}
