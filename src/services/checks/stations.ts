import { bandColorOf } from '../../../contract/bands';
import {
  StationBadgeSchema,
  StationChartsSchema,
  StationSchema,
  type ElementSeries,
  type Station,
  type StationBadge,
  type StationCharts,
  type ValuePoint,
} from '../../../contract/records';
import { checked, describeReply, failed, type Checked } from './checked';
import { mended } from './repair';

/** The server's colour, else the band colour of the value it stands for, else the no-data grey. */
const colourFor = (colour: string, value: number | null) => colour || bandColorOf(value);

const pointColours = (point: ValuePoint): ValuePoint => ({
  y: point.y,
  color: colourFor(point.color, point.y),
});

function seriesColours(series: ElementSeries, index: number): ElementSeries {
  return {
    ...series,
    // A series without an identifier is told apart by its place.
    id: series.id ?? index,
    maxColor: colourFor(series.maxColor, series.max),
    minColor: colourFor(series.minColor, series.min),
    valueList: series.valueList.map(pointColours),
  };
}

/** A record mended by its schema, then `finish`ed: the record, or why it cannot be shown. */
function checkedBy<T>(schema: Parameters<typeof mended>[0], finish: (value: T) => T) {
  return (reply: unknown): Checked<T> => {
    const result = mended<T>(schema, reply);
    if (!('ok' in result)) {
      return failed(
        reply !== null && typeof reply === 'object' ? result.why : describeReply(reply),
      );
    }
    return checked(finish(result.value));
  };
}

/** A reading's colour mended to its band's where the server gave none. */
const readingColours = <T extends StationBadge>(station: T): T => {
  const { currentVal, label, color } = station.aqiData;
  return { ...station, aqiData: { currentVal, label, color: colourFor(color, currentVal) } };
};

const chartColours = <T extends Pick<StationCharts, 'elementList'>>(charts: T): T => ({
  ...charts,
  elementList: charts.elementList.map(seriesColours),
});

/** One station answer, mended: a station, or why it cannot be shown. */
export const checkStation = checkedBy<Station>(StationSchema, (station) =>
  chartColours(readingColours(station)),
);

/** One badge of the map's list, mended: a badge, or why it cannot be drawn. */
export const checkStationBadge = checkedBy<StationBadge>(StationBadgeSchema, readingColours);

/** One station's hourly series, mended: the series, or why they cannot be drawn. */
export const checkStationCharts = checkedBy<StationCharts>(StationChartsSchema, chartColours);

/**
 * The stations of a list answer, each checked by `check`, in order. Each null entry is dropped
 * with one "null" warning on the developer console, as is each entry that cannot be drawn (no
 * identifier, no usable coordinates, a name that is not text, an identifier met before), with a
 * warning of its own. Fields of the wrong kind are mended to what an absent value shows.
 * Anything but a list fails.
 */
function checkList<T extends { id: Station['id'] }>(check: (entry: unknown) => Checked<T>) {
  return (reply: unknown): Checked<T[]> => {
    if (!Array.isArray(reply)) return failed(describeReply(reply));
    const stations: T[] = [];
    const seen = new Set<string>();
    reply.forEach((entry: unknown, index) => {
      if (entry === null) {
        console.warn('null');
        return;
      }
      const station = check(entry);
      if (!station.ok) {
        console.warn(`Station entry ${index} dropped: ${station.failure}`);
      } else if (seen.has(String(station.value.id))) {
        console.warn(`Station entry ${index} dropped: the id ${station.value.id} came before`);
      } else {
        seen.add(String(station.value.id));
        stations.push(station.value);
      }
    });
    return checked(stations);
  };
}

/** The full station list (every station with its series), checked entry by entry. */
export const checkStationList = checkList(checkStation);

/** The map's list of badges, checked entry by entry. */
export const checkStationBadgeList = checkList(checkStationBadge);
