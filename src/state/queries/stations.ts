import { queryOptions, useQuery } from '@tanstack/react-query';

import { bandColorOf } from '../../../contract/bands';
import { stationListUrl } from '../../../contract/paths';
import {
  StationSchema,
  type ElementSeries,
  type Station,
  type ValuePoint,
} from '../../../contract/records';
import { newestReading } from '../../helpers/readingAge';
import { useInView } from '../../hooks/useInView';
import { checked, describeReply, failed, type Checked } from '../../services/checks/checked';
import { mended } from '../../services/checks/repair';
import { receive, type Received } from '../../services/receive';
import { hourly } from './freshness';
import { useLoaded } from './loaded';

/** The station list with hourly series and Mongolian texts: its request, its check, its query. */

export const STATIONS = 'stations';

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

/** One station answer, mended: a station, or why it cannot be shown. */
export function checkStation(reply: unknown): Checked<Station> {
  const result = mended<Station>(StationSchema, reply);
  if (!('ok' in result)) {
    return failed(reply !== null && typeof reply === 'object' ? result.why : describeReply(reply));
  }
  const station = result.value;
  const { currentVal, label, color } = station.aqiData;
  return checked({
    ...station,
    aqiData: { currentVal, label, color: colourFor(color, currentVal) },
    elementList: station.elementList.map(seriesColours),
  });
}

/**
 * The stations of a list answer, in order. Each null entry is dropped with one "null" warning
 * on the developer console, as is each entry that cannot be drawn (no identifier, no usable
 * coordinates, a name that is not text, an identifier met before), with a warning of its own.
 * Fields of the wrong kind are mended to what an absent value shows. Anything but a list fails.
 */
export function checkStationList(reply: unknown): Checked<Station[]> {
  if (!Array.isArray(reply)) return failed(describeReply(reply));
  const stations: Station[] = [];
  const seen = new Set<string>();
  reply.forEach((entry: unknown, index) => {
    if (entry === null) {
      console.warn('null');
      return;
    }
    const station = checkStation(entry);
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
}

/** The station list, checked entry by entry. */
export const fetchStations = (signal?: AbortSignal) =>
  receive(stationListUrl, checkStationList, 'the stations', signal);

// Marked pure, so that a script taking only the check (the web map page's own) leaves the
// query behind.
const stationsQuery = /* @__PURE__ */ queryOptions({
  queryKey: [STATIONS],
  queryFn: ({ signal }) => fetchStations(signal),
  // The next hour is due an hour after the newest reading.
  ...hourly((stations: Received<Station[]>) => newestReading(stations.value)),
});

/** The station list, asked for when `wanted`, and again while on show. */
export const useStations = (wanted = true) =>
  useLoaded(useQuery({ ...stationsQuery, enabled: wanted, subscribed: useInView() }));
