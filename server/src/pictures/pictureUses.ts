/**
 * Where the app draws the articles' pictures, and so the sizes they are made at: 1×, 2× and 3×
 * of the box on a phone, then the source's own width for wider screens (the web app on a
 * desktop), never wider than the source. Boxes are in points of a phone of up to 432 points.
 */
export const PICTURE_USES = {
  /** A feed's thumbnail: a quarter of the screen's width, square. */
  thumb: { box: 108, aspect: 1 },
  /** An article's cover: the page's width at 16:9. */
  cover: { box: 400, aspect: 16 / 9 },
  /** A picture inside a body: the page's width, in the picture's own shape. */
  body: { box: 400, aspect: undefined },
} as const;

export type PictureUse = keyof typeof PICTURE_USES;

const DENSITIES = [1, 2, 3];

export interface Cut {
  width: number;
  height: number;
}

/** The widths and heights a picture of the given size is made at for a use, narrowest first. */
export function cutsFor(use: PictureUse, source: Cut): Cut[] {
  const { box, aspect } = PICTURE_USES[use];
  // The widest cut of that shape the source holds without being enlarged.
  const widest = aspect ? Math.min(source.width, Math.floor(source.height * aspect)) : source.width;
  const heightOf = (width: number) =>
    Math.max(1, Math.round(aspect ? width / aspect : (width * source.height) / source.width));
  const widths = DENSITIES.map((density) => density * box).filter((width) => width < widest);
  return [...widths, widest].map((width) => ({ width, height: heightOf(width) }));
}
