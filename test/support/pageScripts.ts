/** The map page's own scripts, apart from the app's: the map's, and the app's starter. */
const MAP_SCRIPT = /\/(map|start)-[0-9a-f]{32}\.js$/;

const SCRIPT =
  /<script src="([^"]+)" defer(?: fetchpriority="high")?><\/script>|<link rel="preload" href="([^"]+)" as="script" fetchpriority="low" data-app-script>/g;

/** Every script a built page runs, in order, as deferred tags or preloads for its starter. */
const scriptsOf = (html: string) =>
  [...html.matchAll(SCRIPT)].map((match) => ({ src: match[2] ?? match[1], started: !!match[2] }));

/**
 * The app's own scripts a built page loads, in order: as deferred script tags, or, on a page
 * that opens on the map, as the preloads its starter runs once the map's badges are drawn.
 */
export const appScriptsOf = (html: string): string[] =>
  scriptsOf(html)
    .map(({ src }) => src)
    .filter((src) => !MAP_SCRIPT.test(src));

/** The scripts a built page runs itself, as deferred tags, in order. */
export const taggedScriptsOf = (html: string): string[] =>
  scriptsOf(html)
    .filter(({ started }) => !started)
    .map(({ src }) => src);

/** The map page's own scripts a built page runs, in order. */
export const mapScriptsOf = (html: string): string[] =>
  taggedScriptsOf(html).filter((src) => MAP_SCRIPT.test(src));
