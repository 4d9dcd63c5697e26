import { readFileSync } from 'node:fs';
import path from 'node:path';

/** A page of the web app drawn apart at build time: its address pattern and its file. */
export interface PageFrame {
  /** As the app's linking names it: "news", "news/:id". */
  pattern: string;
  /** Relative to the web build, under pages/. */
  file: string;
}

/** The page the build drew for the site's root, and for every address no other page is for. */
export const ROOT_PAGE = 'index.html';

const FRAME_FILE = /^pages\/[a-z0-9_\-/]+\.html$/;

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
  return entries.filter(
    (entry): entry is PageFrame =>
      typeof entry?.pattern === 'string' &&
      typeof entry?.file === 'string' &&
      FRAME_FILE.test(entry.file),
  );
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

/** The file of the page drawn for an address (its query left aside), or the root's. */
export function pageFileFor(frames: readonly PageFrame[], url: string): string {
  const address = url.split(/[?#]/)[0];
  return frames.find((frame) => matches(frame.pattern, address))?.file ?? ROOT_PAGE;
}
