import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';

import { texts } from '../../i18n';
import type { Station } from '../../services/records';
import { useReadingAge } from './age/useReadingAge';
import { firstView } from './groups/firstView';
import { nearestStations } from './groups/nearest';
import { groupStations, itemsAt, type Bounds } from './groups/stationGroups';
import type { MapFocus } from './StationMap.types';

/** How long a line saying the locate button could not find the user stays on the map. */
const MESSAGE_MS = 5000;
/** How many stations the locate button frames with the user. */
const NEAREST = 3;
/** The zoom a far station or the user's place is brought into view at, at least. */
export const CLOSE_ZOOM = 13;

/** What a drawn map shows: the part it draws badges for, the part on screen, its zoom. */
export interface MapView {
  drawn: Bounds;
  shown: Bounds;
  zoom: number;
}

const inside = (bounds: Bounds, station: Station) =>
  station.lat >= bounds.south &&
  station.lat <= bounds.north &&
  station.lon >= bounds.west &&
  station.lon <= bounds.east;

interface Options {
  data: readonly Station[];
  /** What to bring into view once the map is ready, and at each new focus. */
  focus: MapFocus | null;
  offlineSince?: number;
  /** The badge size the stations are grouped by. */
  diameter: number;
  /** The drawn map's view, once it has one. */
  view: MapView | null;
  /** Whether the drawn map can frame stations yet. */
  ready: boolean;
  /** Frames the given stations on the drawn map. */
  frame: (stations: Station[]) => void;
  /** Brings a station into view close up and opens its card. */
  show: (station: Station) => void;
}

/**
 * What the native and the web station map share; only drawing differs. The stations grouped
 * and those drawn in the view, the data's age, the far stations out of view, the focus brought
 * into view (once the map is ready), the user's nearest stations, and a locate message that goes
 * by itself.
 */
export function useStationMap({
  data,
  focus,
  offlineSince,
  diameter,
  view,
  ready,
  frame,
  show,
}: Options) {
  const age = useReadingAge(data, offlineSince !== undefined);
  const groups = useMemo(() => groupStations(data, diameter), [data, diameter]);
  const { core, far } = useMemo(() => firstView(data), [data]);
  const items = useMemo(() => (view ? itemsAt(groups, view.drawn, view.zoom) : []), [groups, view]);
  const farOutOfView = useMemo(
    () => (view ? far.filter((station) => !inside(view.shown, station)) : []),
    [far, view],
  );

  // A focus asked for before the map was ready is brought into view once it is; the stations
  // framed are those of the moment, not of the focus's.
  const bringIntoView = useEffectEvent((asked: MapFocus) => {
    if (asked.station) show(asked.station);
    else if (core.length > 0) frame(core);
  });
  useEffect(() => {
    if (ready && focus) bringIntoView(focus);
  }, [ready, focus]);

  const [message, setMessage] = useState<string>();
  useEffect(() => {
    if (!message) return undefined;
    const timer = setTimeout(() => setMessage(undefined), MESSAGE_MS);
    return () => clearTimeout(timer);
  }, [message]);

  // The latest list, for a place found after it changed.
  const stations = useRef(data);
  useEffect(() => {
    stations.current = data;
  }, [data]);
  /** The stations nearest the user's place, nearest first. */
  const nearest = useCallback(
    (place: { lat: number; lon: number }) => nearestStations(stations.current, place, NEAREST),
    [],
  );
  /** The user's place could not be had: denied, or not found. */
  const notLocated = useCallback(
    (denied: boolean) => setMessage(denied ? texts.map.locateDenied : texts.map.locateFailed),
    [],
  );

  return { age, groups, items, farOutOfView, message, nearest, notLocated };
}
