/** Absent, null, false, the number 0 and the empty text count as blank. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

/** A value as shown where blanks show as "-": numbers in their shortest form, texts as they are. */
export function dash(value: unknown): string {
  return isBlank(value) ? '-' : String(value);
}
