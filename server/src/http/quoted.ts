/** Characters of a request's own text (a key, an id, an address) that an answer repeats. */
export const QUOTED_CHARACTERS = 80;

/** A request's text as an answer repeats it: cut to QUOTED_CHARACTERS, with "…" when cut. */
export const quoted = (text: string): string =>
  text.length > QUOTED_CHARACTERS ? `${text.slice(0, QUOTED_CHARACTERS)}…` : text;
