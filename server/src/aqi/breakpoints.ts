import { readFileSync } from 'node:fs';

import { POLLUTANTS, type Pollutant } from './pollutants';

/** Index breakpoints and, per pollutant, the concentrations at those breakpoints. */
export interface BreakpointTable {
  index: number[];
  pollutants: Record<Pollutant, number[]>;
}

function ascending(values: unknown): values is number[] {
  return (
    Array.isArray(values) &&
    values.length >= 2 &&
    values.every(
      (v, i) => typeof v === 'number' && Number.isFinite(v) && (i === 0 || v > values[i - 1]),
    )
  );
}

/** Checks a parsed table: ascending rows of one length, one row for every pollutant. */
export function checkBreakpoints(value: unknown, source: string): BreakpointTable {
  const table = value as Partial<BreakpointTable> | null;
  if (!table || !ascending(table.index)) {
    throw new Error(`${source}: "index" must be an ascending list of numbers`);
  }
  const rows = (table.pollutants ?? {}) as Record<string, unknown>;
  for (const pollutant of POLLUTANTS) {
    const row = rows[pollutant];
    if (!ascending(row) || row.length !== table.index.length) {
      throw new Error(
        `${source}: "${pollutant}" must be ${table.index.length} ascending concentrations`,
      );
    }
  }
  return { index: table.index, pollutants: rows as Record<Pollutant, number[]> };
}

/** Reads the breakpoint table from its JSON file. */
export function loadBreakpoints(file: string): BreakpointTable {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read the AQI breakpoints from ${file}: ${(error as Error).message}`);
  }
  return checkBreakpoints(parsed, file);
}
