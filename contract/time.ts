export const HOUR_MS = 3_600_000;

/** Ulaanbaatar keeps UTC+8 all year, with no summer time. */
export const ULAANBAATAR_OFFSET_HOURS = 8;
export const ULAANBAATAR_OFFSET_MS = ULAANBAATAR_OFFSET_HOURS * HOUR_MS;
