/**
 * A "#rrggbb" (or "#rgb") colour with an alpha given as text, as an rgba() colour. A text that is
 * not a hex colour comes back unchanged, so a bad colour from the server never breaks a view.
 */
export function hexToRgba(hex: string, alpha: string): string {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex.trim());
  if (!match) return hex;
  const digits =
    match[1].length === 3
      ? match[1]
          .split('')
          .map((d) => d + d)
          .join('')
      : match[1];
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
