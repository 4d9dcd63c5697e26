/** Characters of a field that a message repeats; a longer field is cut. */
const SHOWN_CHARACTERS = 40;

/** A field as a message quotes it: cut to a readable length, control characters escaped. */
export function shown(field: string): string {
  const cut = field.length > SHOWN_CHARACTERS;
  return JSON.stringify(cut ? `${field.slice(0, SHOWN_CHARACTERS)}…` : field);
}
