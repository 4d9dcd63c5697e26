/** The pollutants the network measures, in the order the station answers list them. */
export const POLLUTANTS = ['PM2.5', 'PM10', 'SO2', 'NO2', 'CO', 'O3'] as const;

export type Pollutant = (typeof POLLUTANTS)[number];

export function isPollutant(value: string): value is Pollutant {
  return (POLLUTANTS as readonly string[]).includes(value);
}

/** A pollutant's identifier in the answers: its place in the list, from 1. */
export function pollutantId(pollutant: Pollutant): number {
  return POLLUTANTS.indexOf(pollutant) + 1;
}
