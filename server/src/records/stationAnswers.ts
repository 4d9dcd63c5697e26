import fastJson from 'fast-json-stringify';

import type { Station } from '../../../contract/records';
import type { BreakpointTable } from '../aqi/breakpoints';
import type { Reads } from '../db/repository';
import { stationSchema } from '../http/answerSchemas';
import { type EncodedBodies, encodeBodiesHere } from '../http/encodedAnswer';
import { buildStations } from './stationRecords';

/** The station answers of one moment of the data, as a worker thread hands them over. */
export interface StationAnswers {
  latestHour: number | null;
  /** Where each station's answer lies in the list's plain bytes: id, start, end. */
  stations: [number, number, number][];
  /** The station list in every coding. */
  list: EncodedBodies;
}

/** A station as its answer writes it, through its answer schema as Fastify would. */
export const stationJson: (station: Station) => string = fastJson(
  stationSchema as Parameters<typeof fastJson>[0],
);

/**
 * Builds every station's answer and the list of them all. The list is the stations' answers
 * joined, byte for byte what its schema writes, so each station is serialised once.
 */
export async function buildStationAnswers(
  reads: Reads,
  table: BreakpointTable,
  nowHour: number,
): Promise<StationAnswers> {
  const { stations, latestHour } = await buildStations(reads, table, nowHour);
  const answers = stations.map(stationJson);
  // Offsets in bytes, not characters: the answers carry Mongolian text.
  let at = 1;
  const slices = stations.map((station, i): [number, number, number] => {
    const start = at;
    at += Buffer.byteLength(answers[i]) + 1;
    return [Number(station.id), start, at - 1];
  });
  return { latestHour, stations: slices, list: encodeBodiesHere(`[${answers.join(',')}]`) };
}
