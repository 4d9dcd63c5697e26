import { MIN_TEXT_SIZE } from '../theme';

/**
 * The size that sets a short word on one line in `room` units: its natural size when it fits,
 * else smaller, but never below the smallest text size; what still does not fit there is
 * taken up by drawing the letters a little closer. `widthPerUnit` is the word's width at a
 * size of 1 in the app's face (measured once, with a little air).
 */
export function fitOneLine(
  widthPerUnit: number,
  letters: number,
  room: number,
  size: number,
): { fontSize: number; letterSpacing: number } {
  const fontSize = Math.max(MIN_TEXT_SIZE, Math.min(size, room / widthPerUnit));
  const over = fontSize * widthPerUnit - room;
  return { fontSize, letterSpacing: over > 0 ? -over / Math.max(1, letters - 1) : 0 };
}
