/** One picture the build renders from art/pictures into src/assets/images. */
export interface Picture {
  /** Source under art/pictures, without the .svg extension. */
  source: string;
  /** Output under src/assets/images. */
  output: string;
  /** Width in pixels of the 1x file; the height keeps the source's proportions. */
  width: number;
  /** Also write name@2x and name@3x. */
  densities?: boolean;
  jpeg?: { quality: number; subsample: boolean };
  /** Text-carrying pictures: every line must be wrapped or checked for width. */
  strictText?: boolean;
}
