/*
 * Checks how the map merges station badges that would overlap, which stations its first view
 * frames, and which are nearest to a place. The grouping tests lay stations out in badge widths at
 * zoom 12, build the groups once with groupStations, then ask itemsAt what stands on the map at a
 * given zoom.
 */
import { makeStation } from '../../../../test/support/stations';
import type { Station } from '../../../services/records';
import { firstView } from './firstView';
import { nearestStations } from './nearest';
import { project } from './projection';
import { groupStations, itemsAt, separatingZoom, type MapItem } from './stationGroups';

const WORLD = { west: -180, south: -85, east: 180, north: 85 };
const BADGE = 50;

/** Stations at given offsets (in badge widths, at `zoom`) east of one place. */
function row(offsets: number[], zoom: number): Station[] {
  const start = project(47.92, 106.9, zoom);
  // The world is 256 pixels wide at zoom 0 and doubles with each level, so at zoom 12 a 50-pixel
  // badge spans about 0.017° of longitude.
  const degreesPerPixel = 360 / (256 * 2 ** zoom);
  return offsets.map((offset, i) =>
    makeStation({
      id: i + 1,
      lat: 47.92,
      lon: 106.9 + (start.x + offset * BADGE - start.x) * degreesPerPixel,
      aqiData: { currentVal: 100 + 10 * i, label: null, color: '#f47820' },
    }),
  );
}

/**
 * Writes a lone station as '1' and a group as '[1,2]', sorted so that the order of items does not
 * matter. Digits sort before '[', so expected lists name lone stations first.
 */
const shape = (items: MapItem[]) =>
  items
    .map((item) =>
      item.kind === 'station'
        ? String(item.station.id)
        : `[${item.members
            .map((s) => s.id)
            .sort()
            .join(',')}]`,
    )
    .sort();

describe('grouping badges', () => {
  // In the chain each neighbour is 0.6 of a badge away, yet it must not collapse into one group:
  // the two pairs have their middles 1.2 badges apart.
  it.each<[string, number[], string[]]>([
    ['far apart', [0, 3, 6], ['1', '2', '3']],
    ['two touching', [0, 0.5, 6], ['3', '[1,2]']],
    ['a chain, in two groups that stand apart', [0, 0.6, 1.2, 1.8], ['[1,2]', '[3,4]']],
    ['on one spot', [0, 0, 0], ['[1,2,3]']],
  ])('%s at zoom 12', (_case, offsets, expected) => {
    const groups = groupStations(row(offsets, 12), BADGE);
    expect(shape(itemsAt(groups, WORLD, 12))).toEqual(expected);
  });

  it('never leaves a badge over another one’s centre, at any zoom', () => {
    const stations = Array.from({ length: 60 }, (_, i) =>
      makeStation({
        id: i + 1,
        lat: 47.85 + ((i * 37) % 17) / 100,
        lon: 106.75 + ((i * 53) % 29) / 100,
      }),
    );
    const groups = groupStations(stations, BADGE);
    for (let zoom = 9; zoom <= 16; zoom += 0.25) {
      const placed = itemsAt(groups, WORLD, zoom).map((item) => project(item.lat, item.lon, zoom));
      for (let a = 0; a < placed.length; a += 1) {
        for (let b = a + 1; b < placed.length; b += 1) {
          const gap = Math.hypot(placed[a].x - placed[b].x, placed[a].y - placed[b].y);
          // A badge reaches 25 pixels from its centre, so any smaller gap would cover the other's
          // centre.
          expect(gap).toBeGreaterThanOrEqual(BADGE / 2);
        }
      }
      const shown = itemsAt(groups, WORLD, zoom).flatMap((item) =>
        item.kind === 'group' ? item.members : [item.station],
      );
      expect(shown).toHaveLength(stations.length);
    }
  });

  it('shows a group in its worst member’s reading', () => {
    const stations = row([0, 0.3, 0.6], 12);
    // `row` gives readings of 100, 110 and 120, so without this change the worst would be station
    // 3.
    stations[1].aqiData = { currentVal: 320, label: 'Их бохирдолтой', color: '#4e2367' };
    const [group] = itemsAt(groupStations(stations, BADGE), WORLD, 12);
    expect(group.kind === 'group' && group.worst.id).toBe(2);
  });

  it('opens a group at a zoom where its members stand apart', () => {
    const stations = row([0, 0.5, 1.5], 12);
    const groups = groupStations(stations, BADGE);
    const zoom = separatingZoom(groups, stations)!;
    // Gaps double with each zoom level: half a badge at 12 is a whole one at 13.
    expect(zoom).toBeGreaterThan(12);
    expect(shape(itemsAt(groups, WORLD, zoom))).toEqual(['1', '2', '3']);
    expect(separatingZoom(groups, row([0, 0], 12))).toBeNull();
  });
});

describe('the first view', () => {
  const city = [
    [47.92, 106.91],
    [47.91, 106.85],
    [47.95, 106.95],
    [47.89, 106.97],
    [47.93, 106.8],
  ].map(([lat, lon], i) => makeStation({ id: i + 1, lat, lon }));

  // The median distance is about 7.5 km, so the limit is about 23 km. The sixth station, some 27
  // km from the median place, exceeds it; the one 11 km out stays.
  it('frames the city, leaving a station 30 km out to its pill', () => {
    const nalaikh = makeStation({ id: 9, lat: 47.78, lon: 107.25 });
    const { core, far } = firstView([...city, nalaikh]);
    expect(core.map((s) => s.id)).toEqual([1, 2, 3, 4, 5]);
    expect(far.map((s) => s.id)).toEqual([9]);
  });

  it('leaves out nothing from a city without far stations', () => {
    expect(firstView(city).far).toEqual([]);
  });
});

describe('the nearest stations', () => {
  it('come nearest first', () => {
    // Stations 2 and 3 lie 0.005° either side of the place, and 1 and 4 lie 0.015° away; the
    // expected order puts the earlier one first in both ties.
    const stations = [1, 2, 3, 4].map((i) =>
      makeStation({ id: i, lat: 47.9 + i / 100, lon: 106.9 }),
    );
    expect(nearestStations(stations, { lat: 47.925, lon: 106.9 }, 3).map((s) => s.id)).toEqual([
      2, 3, 1,
    ]);
  });
});
