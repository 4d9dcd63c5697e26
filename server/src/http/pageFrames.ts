import { readFileSync } from 'node:fs';
import path from 'node:path';

import { isIdText } from '../../../contract/paths';

/** A page of the web app drawn apart at build time: its address pattern and its file. */
export interface PageFrame {
  /** As the app's linking names it: "news", "news/:id". */
  pattern: string;
  /** Relative to the web build, under pages/. */
  file: string;
  /**
   * The answers its first screen draws whose addresses hang on the page's: each names the part
   * of the page's address it takes (":id" in "/api/article/:id").
   */
  answers?: string[];
}

/** The page the build drew for the site's root, and for every address no other page is for. */
export const ROOT_PAGE = 'index.html';

const FRAME_FILE = /^pages\/[a-z0-9_\-/]+\.html$/;
/** A path of this server with its query: no scheme, no host, nothing a header could split on. */
const OWN_ADDRESS = /^\/[\w\-/.:?=&]*$/;
/**
 * An address part that may be written into another address as it stands: a record id, as every
 * route that a page's answers come from takes them (another would only be refused), and short.
 */
const isPlainPart = (part: string) => part.length <= 64 && isIdText(part);

/**
 * The pages the web build drew apart, from the list it writes beside its files; none when there
 * is no list or it does not read. An entry whose file is not a page under pages/ (no dots but
 * its ending, so none that climbs out) is left out.
 */
export function readPageFrames(webDir: string): PageFrame[] {
  let entries: unknown;
  try {
    entries = JSON.parse(readFileSync(path.join(webDir, 'pages.json'), 'utf8'));
  } catch {
    return [];
  }
  if (!Array.isArray(entries)) return [];
  return entries
    .filter(
      (entry): entry is PageFrame =>
        typeof entry?.pattern === 'string' &&
        typeof entry?.file === 'string' &&
        FRAME_FILE.test(entry.file),
    )
    .map(({ pattern, file, answers }) => ({
      pattern,
      file,
      // Only addresses of this server's own, for the page to ask the server itself.
      answers: Array.isArray(answers)
        ? answers.filter((href) => typeof href === 'string' && OWN_ADDRESS.test(href))
        : [],
    }));
}

const partsOf = (address: string) => address.split('/').filter((part) => part !== '');

/** Whether an address is one of a pattern's: the same parts, a ":name" part standing for any. */
function matches(pattern: string, address: string): boolean {
  const expected = partsOf(pattern);
  const given = partsOf(address);
  return (
    expected.length === given.length &&
    expected.every((part, i) => part.startsWith(':') || part === given[i])
  );
}

const pathOf = (url: string) => url.split(/[?#]/)[0];

/** The page drawn for an address (its query left aside); none when it is the root's. */
export const frameFor = (frames: readonly PageFrame[], url: string): PageFrame | undefined =>
  frames.find((frame) => matches(frame.pattern, pathOf(url)));

/**
 * The first answers of a page at an address, their parts filled in from it, as the values of a
 * Link header that has the browser ask for them with the page, as the app's fetch() asks (same
 * origin, so the app's own request takes the answer). A part that is not a plain id asks for
 * nothing.
 */
export function earlyAnswerLinks(frame: PageFrame, url: string): string[] {
  const given = partsOf(pathOf(url));
  const parts = new Map(
    partsOf(frame.pattern).flatMap((part, i) => (part.startsWith(':') ? [[part, given[i]]] : [])),
  );
  if ([...parts.values()].some((value) => !isPlainPart(value))) return [];
  return (frame.answers ?? []).map((template) => {
    const href = template.replace(/:\w+/g, (name) => parts.get(name) ?? name);
    return `<${href}>; rel=preload; as=fetch; crossorigin`;
  });
}
