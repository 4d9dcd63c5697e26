import Supercluster from 'supercluster';

import type { StationBadge } from '../../../services/records';
import { project } from './projection';

/** Beyond this zoom stations are never grouped: they stand apart, or on one spot. */
export const GROUP_MAX_ZOOM = 18;

/** What the map draws at a place: one station's badge, or a group of stations too close apart. */
export type MapItem =
  | { kind: 'station'; key: string; station: StationBadge; lat: number; lon: number }
  | {
      kind: 'group';
      key: string;
      members: StationBadge[];
      /** The member with the highest index: the group shows its value in its band's colour. */
      worst: StationBadge;
      lat: number;
      lon: number;
    };

export interface Bounds {
  west: number;
  south: number;
  east: number;
  north: number;
}

export interface StationGroups {
  index: Supercluster<{ i: number }, Record<string, never>>;
  stations: readonly StationBadge[];
  /** Badges closer than this, in pixels, are grouped by the index. */
  radius: number;
  /** A badge's width in pixels: no badge may cover another's centre. */
  diameter: number;
}

/**
 * Stations whose badges would stand closer than this share of a badge's width are grouped, so
 * badges stand clear of each other and each reads whole.
 */
const GROUPING = 1.05;

/** The index of a list's stations, for badges `diameter` pixels wide. */
export function groupStations(stations: readonly StationBadge[], diameter: number): StationGroups {
  const radius = GROUPING * diameter;
  const index = new Supercluster<{ i: number }, Record<string, never>>({
    radius,
    extent: 256,
    maxZoom: GROUP_MAX_ZOOM,
  });
  index.load(
    stations.map((station, i) => ({
      type: 'Feature' as const,
      geometry: { type: 'Point' as const, coordinates: [station.lon, station.lat] },
      properties: { i },
    })),
  );
  return { index, stations, radius, diameter };
}

const valueOf = (station: StationBadge) =>
  typeof station.aqiData.currentVal === 'number' ? station.aqiData.currentVal : -1;

function worstOf(members: readonly StationBadge[]): StationBadge {
  return members.reduce((worst, station) => (valueOf(station) > valueOf(worst) ? station : worst));
}

function groupOf(members: StationBadge[]): MapItem {
  const ids = members.map((station) => String(station.id)).sort();
  return {
    kind: 'group',
    key: `group:${ids.length}:${ids.join(',')}`,
    members,
    worst: worstOf(members),
    lat: members.reduce((sum, s) => sum + s.lat, 0) / members.length,
    lon: members.reduce((sum, s) => sum + s.lon, 0) / members.length,
  };
}

function stationItem(station: StationBadge): MapItem {
  return {
    kind: 'station',
    key: `station:${station.id}`,
    station,
    lat: station.lat,
    lon: station.lon,
  };
}

const membersOf = (item: MapItem): StationBadge[] =>
  item.kind === 'group' ? item.members : [item.station];

/**
 * Items whose centres lie closer than half a badge (and a pixel) at the drawn zoom are drawn as
 * one group, so that no badge covers another's centre: the index groups by a whole zoom and
 * may leave two items nearer than that.
 */
function keepApart(items: MapItem[], zoom: number, diameter: number): MapItem[] {
  const least = diameter / 2 + 1;
  let merged = items;
  for (let changed = true; changed;) {
    changed = false;
    const placed = merged.map((item) => ({ item, at: project(item.lat, item.lon, zoom) }));
    const taken = new Set<number>();
    const next: MapItem[] = [];
    for (let a = 0; a < placed.length; a += 1) {
      if (taken.has(a)) continue;
      let members = membersOf(placed[a].item);
      let joined = false;
      for (let b = a + 1; b < placed.length; b += 1) {
        if (taken.has(b)) continue;
        const gap = Math.hypot(placed[a].at.x - placed[b].at.x, placed[a].at.y - placed[b].at.y);
        if (gap < least) {
          members = [...members, ...membersOf(placed[b].item)];
          taken.add(b);
          joined = true;
        }
      }
      next.push(joined ? groupOf(members) : placed[a].item);
      changed ||= joined;
    }
    merged = next;
  }
  return merged;
}

/** What to draw within `bounds` at `zoom` (a fractional zoom is grouped as the nearest whole). */
export function itemsAt(groups: StationGroups, bounds: Bounds, zoom: number): MapItem[] {
  const { index, stations, diameter } = groups;
  if (stations.length === 0) return [];
  const features = index.getClusters(
    [bounds.west, bounds.south, bounds.east, bounds.north],
    Math.max(0, Math.round(zoom)),
  );
  const items = features.map((feature): MapItem => {
    const properties = feature.properties as { cluster?: boolean; cluster_id?: number; i?: number };
    if (!properties.cluster) return stationItem(stations[properties.i!]);
    const leaves = index.getLeaves(properties.cluster_id!, Infinity);
    return groupOf(leaves.map((leaf) => stations[(leaf.properties as { i: number }).i]));
  });
  return keepApart(items, zoom, diameter);
}

/**
 * The zoom at which a group's members stand apart (the closest two farther apart than the index
 * groups), or null when some of them share one spot and no zoom parts them.
 */
export function separatingZoom(
  groups: StationGroups,
  members: readonly StationBadge[],
): number | null {
  const { radius } = groups;
  let closest = Infinity;
  for (let a = 0; a < members.length; a += 1) {
    const pa = project(members[a].lat, members[a].lon, 0);
    for (let b = a + 1; b < members.length; b += 1) {
      const pb = project(members[b].lat, members[b].lon, 0);
      closest = Math.min(closest, Math.hypot(pa.x - pb.x, pa.y - pb.y));
    }
  }
  if (!(closest > 0)) return null;
  // Grouping uses the nearest whole zoom: half a zoom more parts them for sure.
  const zoom = Math.ceil(Math.log2(radius / closest) + 1e-9) + 0.5;
  return zoom > GROUP_MAX_ZOOM + 1 ? null : Math.max(0, zoom);
}
