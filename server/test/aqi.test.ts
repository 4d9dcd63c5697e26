/*
 * Checks the path from a measured concentration to what a station shows: the band of an index, the
 * index of a concentration, the 3-hour mean, and the station records built from stored
 * measurements. The first two groups call the functions directly with the default breakpoint
 * table. The last one writes measurements to a temporary database and reads them back through
 * buildStations, so storage, averaging and banding are tested together. Its hours are all counted
 * back from one fixed end hour, which keeps the expected clock times constant.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { AQI_BANDS as BANDS, bandColorOf as colorOf, bandOf, NO_DATA } from '../../contract/bands';
import { checkBreakpoints, loadBreakpoints } from '../src/aqi/breakpoints';
import type { Pollutant } from '../src/aqi/pollutants';
import { movingMean, subIndex } from '../src/aqi/subIndex';
import { defaults } from '../src/config';
import { openRepository } from '../src/db/open';
import type { Repository } from '../src/db/repository';
import { buildStations } from '../src/records/stationRecords';
import { tempDir } from './support/testServer';

/**
 * Shared by the tests below, so none of them may change it.
 */
const table = loadBreakpoints(defaults.AQI_BREAKPOINTS);

describe('bands', () => {
  // Both ends of each band, so a boundary that moves by one index point fails on one side or the
  // other.
  const edges: [number, string, string][] = [
    [0, 'Цэвэр', '#45b649'],
    [50, 'Цэвэр', '#45b649'],
    [51, 'Хэвийн', '#ffe000'],
    [100, 'Хэвийн', '#ffe000'],
    [101, 'Бага бохирдолтой', '#f47820'],
    [200, 'Бага бохирдолтой', '#f47820'],
    [201, 'Бохирдолтой', '#cb2027'],
    [300, 'Бохирдолтой', '#cb2027'],
    [301, 'Их бохирдолтой', '#4e2367'],
    [400, 'Их бохирдолтой', '#4e2367'],
    [401, 'Маш их бохирдолтой', '#7e1226'],
    [500, 'Маш их бохирдолтой', '#7e1226'],
  ];
  for (const [value, label, color] of edges) {
    it(`${value} is "${label}" in ${color}`, () => {
      // Compares just the label and the colour, so other fields of a band cannot fail this.
      assert.deepEqual(
        { label: bandOf(value)!.label, color: bandOf(value)!.color },
        { label, color },
      );
    });
  }

  it('has six bands and grey for no value, a colour no band has', () => {
    assert.equal(BANDS.length, 6);
    assert.deepEqual(NO_DATA, { label: 'Мэдээлэл байхгүй', color: '#9e9e9e' });
    assert.equal(colorOf(null), '#9e9e9e');
    assert.ok(BANDS.every((band) => band.color !== NO_DATA.color));
  });
});

describe('sub-index', () => {
  // Breakpoints and points between them. PM2.5 at 55 lies halfway from 35 (index 50) to 75 (index
  // 100), which gives 75; 900 is beyond the table and stays at 500.
  const cases: [Pollutant, number, number][] = [
    ['PM2.5', 0, 0],
    ['PM2.5', 35, 50],
    ['PM2.5', 55, 75],
    ['PM2.5', 75, 100],
    ['PM2.5', 150, 200],
    ['PM2.5', 200, 250],
    ['PM2.5', 500, 500],
    ['PM2.5', 900, 500],
    ['PM10', 150, 100],
    ['PM10', 600, 500],
    ['SO2', 150, 50],
    ['SO2', 800, 200],
    ['SO2', 1200, 250],
    ['SO2', 2620, 500],
    ['NO2', 200, 100],
    ['NO2', 3840, 500],
    ['CO', 5, 50],
    ['CO', 10, 100],
    ['CO', 47.5, 175],
    ['O3', 160, 50],
    ['O3', 1300, 500],
  ];
  for (const [pollutant, concentration, index] of cases) {
    it(`${pollutant} at ${concentration} is ${index}`, () => {
      assert.equal(subIndex(table, pollutant, concentration), index);
    });
  }

  it('averages the hours that have a measurement, and gives none for a missing hour', () => {
    // Hour 12 is left out on purpose: it is the gap the checks below look at.
    const values = new Map([
      [10, 30],
      [11, 60],
      [13, 90],
    ]);
    // The window is hours 9 to 11, of which 10 and 11 have values: (30 + 60) / 2 = 45.
    assert.equal(movingMean(values, 11), 45);
    assert.equal(movingMean(values, 13), 75, 'hour 12 is missing and not counted');
    // Hours 10 and 11 lie in this window, but without a value at hour 12 itself there is no mean.
    assert.equal(movingMean(values, 12), null);
  });

  it('refuses a malformed breakpoint table', () => {
    // A deep copy, detached from the shared table. It must pass first, so that the failures below
    // come from the one change each makes.
    const good = JSON.parse(JSON.stringify(table));
    assert.doesNotThrow(() => checkBreakpoints(good, 'good'));
    // Still eight values, but 4 follows 5, so it is the order that is refused and not the length.
    const descending = {
      ...good,
      pollutants: { ...good.pollutants, CO: [0, 5, 4, 35, 60, 90, 120, 150] },
    };
    assert.throws(() => checkBreakpoints(descending, 'bad'), /"CO" must be 8 ascending/);
    // Takes O3 out by building a new object; the error has to name the absent pollutant.
    const { O3: _missing, ...withoutO3 } = good.pollutants;
    assert.throws(() => checkBreakpoints({ ...good, pollutants: withoutO3 }, 'bad'), /"O3"/);
  });
});

describe('station readings from measurements', () => {
  // Hour 500000 is 2027-01-15T08:00Z, 16:00 in Ulaanbaatar.
  const end = 500_000;

  // Gives each test a database of its own with one station, so measurements cannot leak between
  // tests. The caller must call close.
  async function fixture() {
    const data = tempDir();
    const repo = await openRepository({ dataDir: data.dir });
    await repo.transaction((tx) =>
      tx.saveStations([
        { id: 1, name: 'A', address: 'a', lat: 47.9, lon: 106.9, pollutants: ['PM2.5', 'CO'] },
      ]),
    );
    const close = async () => {
      // Closed before its directory is removed, as the database keeps its data there.
      await repo.close();
      data.remove();
    };
    return { repo, close };
  }

  it('computes the 3-hour mean, takes the highest pollutant of the latest hour, greys gaps', async () => {
    const { repo, close } = await fixture();
    // The finally block releases the database even when an assertion fails.
    try {
      await repo.transaction((tx) =>
        tx.saveMeasurements([
          { stationId: 1, pollutant: 'PM2.5', hour: end - 2, value: 30 },
          { stationId: 1, pollutant: 'PM2.5', hour: end - 1, value: 40 },
          { stationId: 1, pollutant: 'PM2.5', hour: end, value: 35 },
          { stationId: 1, pollutant: 'CO', hour: end - 5, value: 12 },
          { stationId: 1, pollutant: 'CO', hour: end, value: 40 },
        ]),
      );
      const {
        stations: [station],
      } = await buildStations(repo, table, end);
      // The elements come in the order of the station's pollutants as saved: PM2.5, then CO.
      const [pm, co] = station.elementList;
      assert.equal(station.labelList.at(-1), '16:00');
      assert.equal(station.lastUpdated, '2027-01-15 16:00');
      // PM2.5: mean(30, 40, 35) = 35 → 50. CO: hours end-1 and end-2 missing, mean = 40 → 160.
      assert.deepEqual(pm.valueList.at(-1), { y: 50, color: '#45b649' });
      assert.deepEqual(co.valueList.at(-1), { y: 160, color: '#f47820' });
      // There is no CO at the hour before the last, so the point is grey although the chart goes
      // on after it.
      assert.deepEqual(co.valueList.at(-2), { y: null, color: NO_DATA.color });
      // The station's own index is the higher of the two, 160 from CO over 50 from PM2.5.
      assert.deepEqual(station.aqiData, {
        currentVal: 160,
        label: 'Бага бохирдолтой',
        color: '#f47820',
      });
      // CO has two points in the window: 40 gives 160, and 12, alone in its mean, gives 104.
      assert.deepEqual([co.max, co.min], [160, 104]);
      // The window has 24 hours and PM2.5 was measured in three of them.
      assert.equal(pm.valueList.filter((p) => p.y === null).length, 21);
    } finally {
      await close();
    }
  });

  /**
   * The reading of a second station whose one PM2.5 value is at `hour`, beside station 1 at the
   * network's latest hour.
   */
  async function besideTheNetwork(repo: Repository, hour: number, value: number) {
    await repo.transaction((tx) =>
      tx.saveStations([
        { id: 2, name: 'B', address: 'b', lat: 47.9, lon: 106.9, pollutants: ['PM2.5'] },
      ]),
    );
    await repo.transaction((tx) =>
      tx.saveMeasurements([
        { stationId: 1, pollutant: 'PM2.5', hour: end, value: 20 },
        { stationId: 2, pollutant: 'PM2.5', hour, value },
      ]),
    );
    // Station 2 is the second record, after the fixture's station 1.
    return (await buildStations(repo, table, end)).stations[1];
  }

  it('reads a station a few hours behind the network at its own latest hour', async () => {
    const { repo, close } = await fixture();
    try {
      // A value of 0 also shows that a zero reading counts as a reading and not as a gap.
      const behind = await besideTheNetwork(repo, end - 3, 0);
      assert.deepEqual(behind.aqiData, { currentVal: 0, label: 'Цэвэр', color: '#45b649' });
      assert.equal(behind.lastUpdated, '2027-01-15 13:00');
      // The last point is the end hour, so the fourth from the end is three hours earlier.
      assert.deepEqual(behind.elementList[0].valueList.at(-4), { y: 0, color: '#45b649' });
    } finally {
      await close();
    }
  });

  it('averages the first hour of the window with the two hours before it, and no more', async () => {
    const { repo, close } = await fixture();
    // The oldest of the 24 hours shown.
    const first = end - 23;
    try {
      await repo.transaction((tx) =>
        tx.saveMeasurements([
          { stationId: 1, pollutant: 'PM2.5', hour: first - 3, value: 400 },
          { stationId: 1, pollutant: 'PM2.5', hour: first - 2, value: 20 },
          { stationId: 1, pollutant: 'PM2.5', hour: first - 1, value: 50 },
          { stationId: 1, pollutant: 'PM2.5', hour: first, value: 80 },
          { stationId: 1, pollutant: 'PM2.5', hour: end, value: 35 },
        ]),
      );
      const {
        stations: [station],
      } = await buildStations(repo, table, end);
      // mean(20, 50, 80) = 50 → 69; 80 alone would be 106, and the hour before them 182.
      assert.equal(station.elementList[0].valueList[0].y, 69);
    } finally {
      await close();
    }
  });

  it('has no current reading when the station has been silent for a day', async () => {
    const { repo, close } = await fixture();
    try {
      // Thirty hours back is before the window, which starts 23 hours back, and before the two
      // extra hours its first mean uses, so the 200 must not show up anywhere.
      const silent = await besideTheNetwork(repo, end - 30, 200);
      assert.deepEqual(silent.aqiData, { currentVal: null, ...NO_DATA });
      assert.equal(silent.lastUpdated, null);
    } finally {
      await close();
    }
  });
});
