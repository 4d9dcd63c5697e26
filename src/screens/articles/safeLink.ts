/** The kinds of link an article may open: web pages, mail and phone numbers. */
const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * The address a link in an article opens, resolved against the server's address when it is
 * relative, or null for a link of any other kind (script, data, file, another app's scheme),
 * which opens nothing.
 */
export function safeLink(href: unknown, base: string): string | null {
  if (typeof href !== 'string' || href.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(href.trim(), `${base}/`);
  } catch {
    return null;
  }
  return OPENABLE.has(url.protocol) ? url.href : null;
}
