/** The keys that scroll a page, as the browser reads them. */
const SCROLL_KEYS = new Set(['PageDown', 'PageUp', 'End', 'Home', 'ArrowDown', 'ArrowUp', ' ']);

/** Whether an element scrolls up and down: it clips its overflow and has more than it shows. */
function scrollsVertically(element: Element): boolean {
  const { overflowY } = getComputedStyle(element);
  return (
    (overflowY === 'auto' || overflowY === 'scroll') && element.scrollHeight > element.clientHeight
  );
}

/** The scroll view the wheel would scroll at the window's centre: the page's on show. */
function pageScroller(): HTMLElement | null {
  let element = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
  while (element && !scrollsVertically(element)) element = element.parentElement;
  return element instanceof HTMLElement ? element : null;
}

/**
 * The page's body does not scroll: each screen scrolls in its own view. A browser sends the
 * scroll keys (PageDown, End, Space, …) to the focused element's scroller, and with nothing
 * focused to the body, where they did nothing until the reader had clicked into the page. A
 * scroll key pressed with nothing focused focuses the page's scroll view first, as a click into
 * it would, so the browser's own scrolling follows the key.
 */
export function sendScrollKeysToPage(): void {
  window.addEventListener(
    'keydown',
    (event) => {
      const focused = document.activeElement;
      if (!SCROLL_KEYS.has(event.key) || event.altKey || event.metaKey) return;
      if (focused !== null && focused !== document.body) return;
      const scroller = pageScroller();
      if (!scroller) return;
      // Focusable by script only, not a stop of the Tab key's; and without the focus ring, as
      // a scroll view clicked into has none.
      if (!scroller.hasAttribute('tabindex')) {
        scroller.tabIndex = -1;
        scroller.style.outline = 'none';
      }
      scroller.focus({ preventScroll: true });
    },
    // Before the key's own handling, which scrolls what is focused by then.
    { capture: true },
  );
}
