// Words for the picture sources. A source may leave a <text> empty and name its words instead,
// <text ... data-words="title"/>, so that the words live in one table the app reads too; with
// data-subscript="<tspan attributes, in single quotes>" subscript digits are drawn in such a span.
import { attributesOf, encode } from './text';

export type Words = Readonly<Record<string, string>>;

const SUBSCRIPTS = /[₀-₉]+/g;
const plainDigits = (run: string) =>
  Array.from(run, (digit) => String(digit.codePointAt(0)! - 0x2080)).join('');

/** The source with every named text filled in; every word of the table must be drawn once. */
export function fillWords(svg: string, words: Words | undefined, where: string): string {
  const drawn = new Set<string>();
  const filled = svg.replace(/<text\b([^>]*?)\s*\/>/g, (whole: string, rawAttributes: string) => {
    const attributes = attributesOf(rawAttributes);
    const key = attributes.get('data-words');
    if (key === undefined) throw new Error(`${where}: an empty <text> must name its data-words`);
    const text = words?.[key];
    if (text === undefined) throw new Error(`${where}: no words for "${key}"`);
    if (drawn.has(key)) throw new Error(`${where}: the words "${key}" are drawn twice`);
    drawn.add(key);
    const subscript = attributes.get('data-subscript')?.replace(/'/g, '"');
    const body = subscript
      ? encode(text).replace(SUBSCRIPTS, (run) => `<tspan ${subscript}>${plainDigits(run)}</tspan>`)
      : encode(text);
    return `<text${rawAttributes}>${body}</text>`;
  });
  const unused = Object.keys(words ?? {}).filter((key) => !drawn.has(key));
  if (unused.length > 0) throw new Error(`${where}: words drawn nowhere: ${unused.join(', ')}`);
  return filled;
}
