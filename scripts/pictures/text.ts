// Text layout for the picture sources. resvg draws every <text> as a single line, so a source
// may mark a paragraph with data-wrap="<width>" (and data-leading, data-lines) to have it broken
// into lines here, and a one-line label with data-fit="<width>" to have its width checked.
import { FontMetrics } from './fonts';

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/**
 * Works in a single pass, so &amp;lt; becomes the text &lt; and is not decoded again. A named
 * entity missing from ENTITIES stays as written.
 */
function decode(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name.startsWith('#x') || name.startsWith('#X')) {
      return String.fromCodePoint(parseInt(name.slice(2), 16));
    }
    if (name.startsWith('#')) return String.fromCodePoint(parseInt(name.slice(1), 10));
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/**
 * The ampersand goes first; done later, it would escape the & of the &lt; and &gt; just produced.
 * Quotes are left alone, so the result suits element content, not attribute values.
 */
export function encode(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Reads only double-quoted attributes and leaves entities in their values undecoded. If a name is
 * repeated, the last value wins.
 */
export function attributesOf(tag: string): Map<string, string> {
  const attributes = new Map<string, string>();
  for (const match of tag.matchAll(/([\w:-]+)\s*=\s*"([^"]*)"/g)) {
    attributes.set(match[1], match[2]);
  }
  return attributes;
}

/**
 * A missing attribute becomes NaN and so fails the same check as a malformed one such as "12px".
 */
function numberAttribute(attributes: Map<string, string>, name: string, where: string): number {
  const raw = attributes.get(name);
  const value = raw === undefined ? NaN : Number(raw);
  if (!Number.isFinite(value)) throw new Error(`${where}: ${name} must be a number`);
  return value;
}

export interface LayoutOptions {
  /** Every <text> must declare data-wrap or data-fit, so that no line can overflow unnoticed. */
  strict: boolean;
}

/** Breaks the marked paragraphs into lines and checks every measured line against its width. */
export function layoutText(
  svg: string,
  metrics: FontMetrics,
  where: string,
  options: LayoutOptions,
): string {
  return svg.replace(
    /<text\b([^>]*)>([\s\S]*?)<\/text>/g,
    (_whole, rawAttributes: string, body: string) => {
      const attributes = attributesOf(rawAttributes);
      const family = (attributes.get('font-family') ?? 'Roboto').replace(/['"]/g, '');
      const weight = Number(attributes.get('font-weight') ?? 400);
      // Tags are removed before entities are decoded, so an escaped &lt; in the words is not
      // mistaken for markup.
      const plain = decode(body.replace(/<[^>]*>/g, ''))
        .replace(/\s+/g, ' ')
        .trim();
      const label = `"${plain.slice(0, 40)}"`;
      // The layout marks are dropped from the output; the other attributes are passed on exactly
      // as written.
      const kept = rawAttributes.replace(/\s+data-[\w-]+\s*=\s*"[^"]*"/g, '');

      if (attributes.has('data-wrap')) {
        // The lines are rebuilt from the plain text, so nested markup would be lost without
        // notice.
        if (body.includes('<')) throw new Error(`${label}: a wrapped paragraph must be plain text`);
        const size = numberAttribute(attributes, 'font-size', label);
        const width = numberAttribute(attributes, 'data-wrap', label);
        const leading = numberAttribute(attributes, 'data-leading', label);
        const x = attributes.get('x') ?? '0';
        const lines: string[] = [];
        // Greedy filling: a word joins the current line if the whole line, measured afresh, still
        // fits. At a width of 100, if "a b" measures 85 and "a b c" 120, then c opens the next
        // line. The first word takes the else branch, as there is no line yet.
        for (const word of plain.split(' ')) {
          const last = lines.length - 1;
          const candidate = last >= 0 ? `${lines[last]} ${word}` : word;
          if (last >= 0 && metrics.width(candidate, family, weight, size) <= width) {
            lines[last] = candidate;
          } else {
            // Words are not split, so one that is too wide for a line of its own stops the build.
            if (metrics.width(word, family, weight, size) > width) {
              throw new Error(`${label}: the word "${word}" is wider than ${width}`);
            }
            lines.push(word);
          }
        }
        const allowed = attributes.has('data-lines')
          ? numberAttribute(attributes, 'data-lines', label)
          : Infinity;
        if (lines.length > allowed) {
          throw new Error(
            `${label}: needs ${lines.length} lines, the layout has room for ${allowed}`,
          );
        }
        // dy is relative to the line before, so the first line stays on the element's own baseline
        // and the others move down by one leading. Repeating x brings each line back to the start.
        // The text was decoded for measuring and has to be escaped again.
        const spans = lines
          .map((line, i) => `<tspan x="${x}" dy="${i === 0 ? 0 : leading}">${encode(line)}</tspan>`)
          .join('');
        return `<text${kept}>${spans}</text>`;
      }

      // The label is measured as one run in the element's own font and size, nested spans
      // included. It is only checked: the body is written out unchanged below.
      if (attributes.has('data-fit')) {
        const size = numberAttribute(attributes, 'font-size', label);
        const width = numberAttribute(attributes, 'data-fit', label);
        const measured = metrics.width(plain, family, weight, size);
        if (measured > width) {
          throw new Error(
            `${label}: ${Math.ceil(measured)} wide, the layout has room for ${width}`,
          );
        }
      } else if (options.strict) {
        throw new Error(`${label}: declare data-fit or data-wrap`);
      }
      return `<text${kept}>${body}</text>`;
    },
  );
}
