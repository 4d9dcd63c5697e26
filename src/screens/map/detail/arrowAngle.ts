/** The dial's bands: each includes its lower bound and excludes its upper one. */
const BANDS: readonly [number, number, number][] = [
  [0, 51, 30],
  [51, 101, 90],
  [101, 201, 150],
  [201, 301, 210],
  [301, 401, 270],
];

/**
 * The pointer's clockwise turn for a reading: one angle per band, 60° apart, the last band open
 * above. The test is numeric: a numeric text counts as its number. A missing reading (null,
 * absent, blank, not a number, below 0) has no pointer: undefined, never the clean band's angle.
 */
export function arrowAngle(currentVal: unknown): number | undefined {
  const value =
    typeof currentVal === 'string' && currentVal.trim() !== '' ? Number(currentVal) : currentVal;
  if (typeof value !== 'number' || Number.isNaN(value) || value < 0) return undefined;
  const band = BANDS.find(([low, high]) => value >= low && value < high);
  return band ? band[2] : 330;
}

/** The dial's centre texts are dark on the yellow band's values, strictly between 50 and 101. */
export function darkCentre(currentVal: unknown): boolean {
  const value = typeof currentVal === 'string' ? Number(currentVal) : currentVal;
  return typeof value === 'number' && value > 50 && value < 101;
}
