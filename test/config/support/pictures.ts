import fs from 'node:fs';
import { PNG } from 'pngjs';

/**
 * The mean colour of a picture, premultiplied by its alpha (0–255 each), over the centred square
 * that covers `share` of its width. It survives the resizing and re-encoding of a build, and tells
 * one picture from another.
 */
export function meanColour(file: string, share = 1): number[] {
  const png = PNG.sync.read(fs.readFileSync(file));
  const side = Math.round(png.width * share);
  const x0 = Math.floor((png.width - side) / 2);
  const y0 = Math.floor((png.height - side) / 2);
  const sums = [0, 0, 0, 0];
  for (let y = y0; y < y0 + side; y++) {
    for (let x = x0; x < x0 + side; x++) {
      const i = (y * png.width + x) * 4;
      const alpha = png.data[i + 3] / 255;
      sums[0] += png.data[i] * alpha;
      sums[1] += png.data[i + 1] * alpha;
      sums[2] += png.data[i + 2] * alpha;
      sums[3] += png.data[i + 3];
    }
  }
  return sums.map((sum) => sum / (side * side));
}
