import { colors } from '../theme';

/** The red, green and blue of a "#rgb" or "#rrggbb" colour, 0–255, or null for another text. */
function channels(hex: string): [number, number, number] | null {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex.trim());
  if (!match) return null;
  const digits = match[1].length === 3 ? [...match[1]].map((d) => d + d).join('') : match[1];
  return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as [number, number, number];
}

/** WCAG 2 relative luminance of a colour, 0 (black) to 1 (white). */
export function relativeLuminance(hex: string): number {
  const rgb = channels(hex) ?? [0, 0, 0];
  const [r, g, b] = rgb.map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG 2 contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The text colour that reads on a background: black or white, whichever contrasts more. On
 * the band colours this is black on green, yellow and orange and on the no-data grey, white on
 * red, purple and maroon.
 */
export function readableTextOn(background: string): string {
  if (!channels(background)) return colors.black;
  return contrastRatio(background, colors.black) >= contrastRatio(background, colors.white)
    ? colors.black
    : colors.white;
}

/** A colour moved part of the way towards white (0 keeps it, 1 is white), as "#rrggbb". */
export function fadeTowardsWhite(hex: string, amount: number): string {
  const rgb = channels(hex);
  if (!rgb) return hex;
  return `#${rgb
    .map((value) =>
      Math.round(value + (255 - value) * amount)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}
