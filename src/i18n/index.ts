import { mn } from './mn';

/** A catalogue's shape with its texts widened: what every language must give, key for key. */
type Widened<T> = T extends string
  ? string
  : T extends (...args: infer A) => string
    ? (...args: A) => string
    : { readonly [K in keyof T]: Widened<T[K]> };

/** The shape of a catalogue of texts, taken from the Mongolian one. */
export type Translations = Widened<typeof mn>;

/** The texts the app shows. */
export const texts: Translations = mn;
