import type { StackNavigationOptions } from '@react-navigation/stack';

/**
 * A stack that fills the whole page lets its card grow with its content on the web (a
 * `minHeight: '100%'` in place of `flex: 1`), for the document to scroll the page. The page's
 * body does not scroll (the view library's reset, which the map's gestures need), so a card
 * taller than the window only pushed its end out of reach, and the screen's own scroll view,
 * as tall as its content, had nothing to scroll. Every card stays the size of its stack here,
 * as when the stack does not fill the page, and each screen scrolls in its own scroll view,
 * as on the phones.
 */
export const stackCard: StackNavigationOptions = {
  cardStyle: { flex: 1, minHeight: 0, overflow: 'hidden' },
};
