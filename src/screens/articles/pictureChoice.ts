import type { PictureSize, PictureType } from '../../services/records';

/** One candidate of a picture: its address and its width in pixels. */
export type Candidate = Pick<PictureSize, 'url' | 'width'>;

/** The narrowest candidate at least `wanted` pixels wide, or the widest there is. */
export function narrowestFor(candidates: readonly Candidate[], wanted: number): string | undefined {
  const sorted = candidates.filter((c) => c.url && c.width > 0).sort((a, b) => a.width - b.width);
  return (sorted.find((c) => c.width >= wanted) ?? sorted.at(-1))?.url;
}

/**
 * The address of the size to draw in a box `boxWidth` points wide on a screen of `pixelRatio`
 * pixels a point, of the first of `types` that is offered. Undefined when none of those types is
 * offered: the original address serves.
 */
export function chosenSize(
  set: readonly PictureSize[] | undefined,
  boxWidth: number,
  pixelRatio: number,
  types: readonly PictureType[],
): string | undefined {
  for (const type of types) {
    const chosen = narrowestFor(
      (set ?? []).filter((size) => size.type === type),
      boxWidth * pixelRatio,
    );
    if (chosen) return chosen;
  }
  return undefined;
}

/** A `srcset` of the sizes of one type, narrowest first. */
export const srcSetOf = (set: readonly PictureSize[], type: PictureType): string =>
  set
    .filter((size) => size.type === type && size.url)
    .sort((a, b) => a.width - b.width)
    .map((size) => `${size.url} ${size.width}w`)
    .join(', ');

/** The candidates of an HTML `srcset` with width descriptors; others are passed over. */
export function candidatesOf(srcset: string): Candidate[] {
  return srcset.split(',').flatMap((candidate) => {
    const match = /^\s*(\S+)\s+(\d+)w\s*$/.exec(candidate);
    return match ? [{ url: match[1], width: Number(match[2]) }] : [];
  });
}
