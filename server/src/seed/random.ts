/**
 * Deterministic randomness for the simulator: every value is a pure function of its keys, so an
 * hour simulated now or replayed later comes out the same.
 */

/** A well-mixed 32-bit hash of a few integers. */
export function hash(...keys: number[]): number {
  let h = 0x9e3779b9;
  for (const key of keys) {
    h = Math.imul(h ^ (key | 0), 0x85ebca6b);
    h ^= h >>> 13;
    h = Math.imul(h, 0xc2b2ae35);
    h ^= h >>> 16;
  }
  return h >>> 0;
}

/** A uniform number in [0, 1). */
export function uniform(...keys: number[]): number {
  return hash(...keys) / 2 ** 32;
}

/** A standard normal number (Box–Muller over two hashed uniforms). */
export function gaussian(...keys: number[]): number {
  const u = Math.max(uniform(...keys, 1), 1e-12);
  const v = uniform(...keys, 2);
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v);
}

/**
 * Smooth noise around 0 (roughly −1 to 1): random values at knots `period` hours apart, eased in
 * between, so episodes build up and clear over hours or days.
 */
export function smoothNoise(hour: number, period: number, ...keys: number[]): number {
  const knot = Math.floor(hour / period);
  const t = (hour - knot * period) / period;
  const eased = (1 - Math.cos(Math.PI * t)) / 2;
  const a = gaussian(knot, ...keys) / 2;
  const b = gaussian(knot + 1, ...keys) / 2;
  return a + (b - a) * eased;
}
