/**
 * `BENCH_SIZE=smallest` runs a benchmark once at its smallest size: not a measurement, only a
 * check that the benchmark still runs from start to end.
 */
export const smallest = process.env.BENCH_SIZE === 'smallest';

/** The full size of a benchmark's setting, or its smallest when asked for. */
export const bySize = <T>(full: T, least: T): T => (smallest ? least : full);
