import fastJson from 'fast-json-stringify';

import type { Station, StationBadge } from '../../../contract/records';
import type { BreakpointTable } from '../aqi/breakpoints';
import { POLLUTANTS, type Pollutant } from '../aqi/pollutants';
import { MEAN_REACH } from '../aqi/subIndex';
import type { Reads } from '../db/repository';
import type { StationRow } from '../db/rows';
import { stationBadgeSchema, stationSchema } from '../http/answerSchemas';
import { type EncodedBodies, encodeBodiesHere } from '../http/encodedAnswer';
import {
  eachStation,
  groupByStation,
  latestMeasuredHour,
  type OnSkipped,
  type SkippedValue,
  STATIONS_PER_BATCH,
  stationBadge,
  WINDOW_HOURS,
  windowReach,
} from './stationRecords';

/** A station as its answer writes it, through its answer schema as Fastify would. */
export const stationJson: (station: Station) => string = fastJson(
  stationSchema as Parameters<typeof fastJson>[0],
);

/** A badge as the map's list writes it. */
export const badgeJson: (badge: StationBadge) => string = fastJson(
  stationBadgeSchema as Parameters<typeof fastJson>[0],
);

/** The badges of one moment of the data, as the worker thread hands them over. */
export interface BadgeAnswers {
  latestHour: number | null;
  /**
   * Where each station's badge lies in the list's plain bytes, and what it measures: id, start,
   * end, pollutants, its latest hour with data in the window (-1 for none).
   */
  stations: [number, number, number, number, number][];
  /** The map's list in every coding. */
  list: EncodedBodies;
  /** How many stations were built again for this answer. */
  rebuilt: number;
  /** Set when no badge changed: the bytes are those of the last answer, not sent again. */
  unchanged?: true;
  /** Values left out since the last answer because they are no number. */
  skipped: SkippedValue[];
}

const NO_BODIES: EncodedBodies = {
  identity: Buffer.alloc(0),
  br: Buffer.alloc(0),
  gzip: Buffer.alloc(0),
  digest: '',
};

/** The pollutants a station measures, as bits in the network's order, and back. */
export const pollutantBits = (pollutants: readonly Pollutant[]) =>
  pollutants.reduce((bits, p) => bits | (1 << POLLUTANTS.indexOf(p)), 0);
export const pollutantsOfBits = (bits: number): Pollutant[] =>
  POLLUTANTS.filter((_, i) => bits & (1 << i));

interface Entry {
  json: string;
  bits: number;
  /** The station's latest measured hour and the hour of its weather, as its badge read them. */
  latest: number | null;
  weatherHour: number | null;
}

/**
 * The map's list, kept up to date in the thread that builds it: each station's badge is kept,
 * and an update builds again only the stations whose rows changed since the last one (and those
 * whose latest reading the moving window leaves behind). The first update, or one after a change
 * it cannot follow (a table emptied, the data going back in time), builds every station, a batch
 * at a time.
 */
export function createBadgeBook(reads: Reads, table: BreakpointTable) {
  const entries = new Map<number, Entry>();
  let seen: { revision: number; end: number } | undefined;

  /** Builds the badges of the given stations again; those no longer measuring are dropped. */
  async function rebuild(ids: readonly number[], end: number, onSkipped: OnSkipped) {
    const first = end - WINDOW_HOURS + 1;
    for (let start = 0; start < ids.length; start += STATIONS_PER_BATCH) {
      const batchIds = ids.slice(start, start + STATIONS_PER_BATCH);
      const stations = new Map<number, StationRow>(
        (await reads.stationsOf(batchIds))
          .filter((s) => s.pollutants.length > 0)
          .map((s) => [s.id, s]),
      );
      for (const id of batchIds) if (!stations.has(id)) entries.delete(id);
      const measuring = [...stations.keys()];
      // Most stations have measured in the last hours: their badges need nothing older. The
      // others' latest hour is looked for over the whole window.
      const recent = end - 1;
      const byStation = groupByStation(
        await reads.measurementsOf(measuring, recent - MEAN_REACH, end),
        onSkipped,
      );
      const behind = measuring.filter((id) => {
        const latest = latestMeasuredHour(byStation.get(id), recent);
        return latest === null;
      });
      for (const [id, values] of groupByStation(
        await reads.measurementsOf(behind, windowReach(end), end),
        onSkipped,
      )) {
        byStation.set(id, values);
      }
      const weather = new Map(
        (await reads.latestStationWeatherOf(measuring, first, end)).map((w) => [w.stationId, w]),
      );
      for (const station of stations.values()) {
        const concentrations = byStation.get(station.id);
        const badge = stationBadge(table, station, concentrations, end, weather.get(station.id));
        entries.set(station.id, {
          json: badgeJson(badge),
          bits: pollutantBits(station.pollutants),
          latest: latestMeasuredHour(concentrations, first),
          weatherHour: weather.get(station.id)?.hour ?? null,
        });
      }
    }
  }

  /** The stations to build again for the window ending at `end`, or every one. */
  async function changedSince(revision: number, end: number): Promise<number[] | 'all'> {
    if (!seen || revision < seen.revision || end < seen.end) return 'all';
    const changed = new Set(await reads.stationChanges(seen.revision));
    if (changed.has(-1)) return 'all';
    if (end > seen.end) {
      // A reading the window leaves behind is a reading no more.
      const first = end - WINDOW_HOURS + 1;
      for (const [id, entry] of entries) {
        const dropped = (hour: number | null) => hour !== null && hour < first;
        if (dropped(entry.latest) || dropped(entry.weatherHour)) changed.add(id);
      }
    }
    return [...changed];
  }

  return {
    async update(nowHour: number): Promise<BadgeAnswers> {
      // The revision is read first: a change that lands meanwhile is built again next time.
      const revision = await reads.changeRevision();
      const latestHour = await reads.latestHour();
      const end = latestHour ?? nowHour;
      const changed = await changedSince(revision, end);
      const skipped: SkippedValue[] = [];
      const onSkipped = (value: SkippedValue) => skipped.push(value);
      let ids: number[];
      if (changed === 'all') {
        entries.clear();
        ids = (await reads.stations()).map((s) => s.id);
      } else ids = changed;
      const before = entries.size;
      const firstTime = seen === undefined;
      await rebuild(ids, end, onSkipped);
      seen = { revision, end };
      if (!firstTime && ids.length === 0 && entries.size === before) {
        return { latestHour, stations: [], list: NO_BODIES, rebuilt: 0, skipped, unchanged: true };
      }

      const order = [...entries.keys()].sort((a, b) => a - b);
      const parts: string[] = [];
      const stations: [number, number, number, number, number][] = [];
      // Offsets in bytes, not characters: the answers carry Mongolian text.
      let at = 1;
      for (const id of order) {
        const { json, bits, latest } = entries.get(id)!;
        parts.push(json);
        const length = Buffer.byteLength(json);
        stations.push([id, at, at + length, bits, latest ?? -1]);
        at += length + 1;
      }
      return {
        latestHour,
        stations,
        list: encodeBodiesHere(`[${parts.join(',')}]`),
        rebuilt: ids.length,
        skipped,
      };
    },
  };
}

/** The full station list, every station with its series, built a batch at a time. */
export async function buildFullList(
  reads: Reads,
  table: BreakpointTable,
  nowHour: number,
): Promise<{ list: EncodedBodies; skipped: SkippedValue[] }> {
  const parts: Buffer[] = [];
  const skipped: SkippedValue[] = [];
  await eachStation(
    reads,
    table,
    nowHour,
    (batch) => {
      const json = batch.map(stationJson).join(',');
      if (json) parts.push(Buffer.from(parts.length ? `,${json}` : json));
    },
    (value) => skipped.push(value),
  );
  return {
    list: encodeBodiesHere(Buffer.concat([Buffer.from('['), ...parts, Buffer.from(']')])),
    skipped,
  };
}
