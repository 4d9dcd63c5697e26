/**
 * How far a text may grow with the user's text size setting where the screen gives it a box of
 * fixed size: the badge, dial, chart and chip values and labels keep their size (their boxes
 * are sized to them); the header title and the map's pills grow a little.
 */
export const TEXT_CAPS = {
  fixed: 1,
  header: 1.25,
  pill: 1.5,
  chip: 1.5,
} as const;
