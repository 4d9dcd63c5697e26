/** From this window width on, the web app sets its content in a centred column. */
export const WIDE_WINDOW = 1024;

/** The widest the column grows. */
export const COLUMN_MAX_WIDTH = 960;

/** The width the content is laid out in, on a window of a width, where the column is used. */
export function columnWidth(windowWidth: number): number {
  return windowWidth >= WIDE_WINDOW ? Math.min(windowWidth, COLUMN_MAX_WIDTH) : windowWidth;
}
