import { type QueryClient, queryOptions, useQuery } from '@tanstack/react-query';

import { bandColorOf } from '../../../contract/bands';
import { stationChartsUrl } from '../../../contract/paths';
import {
  StationChartsSchema,
  type ElementSeries,
  type StationCharts,
  type ValuePoint,
} from '../../../contract/records';
import { useInView } from '../../hooks/useInView';
import { checked, type Checked } from '../../services/checks/checked';
import { mended, unmendable } from '../../services/checks/repair';
import { receive, type Received } from '../../services/receive';
import type { RecordId } from '../../services/records';
import { hourly } from './freshness';
import { useLoaded } from './loaded';

/**
 * One station's hourly series of the last 24 hours, asked for when its card or page opens: its
 * request, its check, its query.
 */

export const STATION_CHARTS = 'stationCharts';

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

/** A station's series answer, mended: the series with their hours, or why they cannot be drawn. */
export function checkStationCharts(reply: unknown): Checked<StationCharts> {
  const result = mended<StationCharts>(StationChartsSchema, reply);
  if (!('ok' in result)) {
    return unmendable(reply, result);
  }
  return checked({ ...result.value, elementList: result.value.elementList.map(seriesColours) });
}

/** A station's series with their hour labels, checked. */
export const fetchStationCharts = (id: RecordId, signal?: AbortSignal) =>
  receive(stationChartsUrl(id), checkStationCharts, `the series of station ${id}`, signal);

const stationChartsQuery = (id: RecordId) =>
  queryOptions({
    queryKey: [STATION_CHARTS, String(id)],
    queryFn: ({ signal }) => fetchStationCharts(id, signal),
    // The series gain their next hour with the map's list: fresh until that hour is due.
    ...hourly<Received<StationCharts>>(),
  });

/** A station's series, asked for when `wanted` (its card or page is open), again while on show. */
export const useStationCharts = (id: RecordId, wanted = true) =>
  useLoaded(useQuery({ ...stationChartsQuery(id), enabled: wanted, subscribed: useInView() }));

/** Asks for a station's series ahead, when they are not at hand and fresh: a page about to show. */
export const prefetchStationCharts = (client: QueryClient, id: RecordId) =>
  client.prefetchQuery(stationChartsQuery(id));
