/*
 * Checks a station's history from stored rows to HTTP answers, and the estimate of what an hour
 * usually brings. The first suite runs on each entry of `backends`: it saves known hours, starts a
 * server on the same database with simulation off, and compares the 7-day and 30-day answers with
 * figures worked out by hand. The second asks a server with default options about refusals, units
 * and caching. The last calls `typicalHours` directly with made-up AQI values. Days are cut at
 * midnight in Ulaanbaatar while the rows are written in UTC, and the expected figures depend on
 * that shift.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { AQI_BANDS, NO_DATA } from '../../contract/bands';
import { stationHistoryUrl, stationListUrl, stationUrl } from '../../contract/paths';
import type { Station, StationHistory } from '../../contract/records';
import type { MeasurementRow } from '../src/db/rows';
import { typicalHours } from '../src/records/historyRecords';
import { hourOf } from '../src/records/time';
import { assertHistory } from './support/contracts';
import { backends, stopBackends } from './support/databases';
import { startTestServer } from './support/testServer';

after(stopBackends);

const [CLEAN, NORMAL, LIGHT] = AQI_BANDS.map((band) => band.color);
/**
 * Hours are whole numbers one apart, so subtracting two of them gives an array index.
 */
const at = (iso: string) => hourOf(new Date(iso));

const STATION = { id: 5, name: 'Түүх', address: '', lat: 47.9, lon: 106.9 };
/**
 * Its rows of 500 fall on 21 December, a day otherwise empty, and on 23 December at 00:00, so a
 * query that ignores the station id shows up in the day figures.
 */
const OTHER = { id: 6, name: 'Өөр', address: '', lat: 47.8, lon: 106.8 };

/**
 * Imported hours around midnight in Ulaanbaatar (UTC+8), with the AQI of each from its 3-hour
 * moving mean of PM2.5 (35 µg/m³ is 50, 75 is 100, 115 is 150, linear between). 22 December has
 * its two last hours, 23 December its first two and 09:00, the latest hour; 21 December has none.
 * The other station's rows must not count.
 */
const ROWS: (MeasurementRow & { aqi?: number })[] = [
  { stationId: 5, pollutant: 'PM2.5', hour: at('2026-12-20T04:00Z'), value: 35, aqi: 50 }, // 20th 12:00
  { stationId: 5, pollutant: 'PM2.5', hour: at('2026-12-22T14:00Z'), value: 35, aqi: 50 }, // 22nd 22:00
  { stationId: 5, pollutant: 'PM2.5', hour: at('2026-12-22T15:00Z'), value: 75, aqi: 75 }, // mean 55
  { stationId: 5, pollutant: 'PM2.5', hour: at('2026-12-22T16:00Z'), value: 115, aqi: 100 }, // 23rd 00:00, mean 75
  { stationId: 5, pollutant: 'PM10', hour: at('2026-12-22T16:00Z'), value: 90 }, // its own 70
  { stationId: 5, pollutant: 'PM2.5', hour: at('2026-12-22T17:00Z'), value: 115, aqi: 133 }, // mean 101.7
  { stationId: 5, pollutant: 'PM2.5', hour: at('2026-12-23T01:00Z'), value: 35, aqi: 50 }, // 09:00
  { stationId: 6, pollutant: 'PM2.5', hour: at('2026-12-21T04:00Z'), value: 500 },
  { stationId: 6, pollutant: 'PM2.5', hour: at('2026-12-22T16:00Z'), value: 500 },
];

for (const backend of backends) {
  describe(`a station's history on ${backend.name}`, () => {
    it('gives each Ulaanbaatar day its mean, highest and hours, and 7 days their hours', async () => {
      const db = await backend.create();
      await db.repo.transaction(async (tx) => {
        await tx.saveStations([
          { ...STATION, pollutants: ['PM2.5', 'PM10'] },
          { ...OTHER, pollutants: ['PM2.5'] },
        ]);
        // `aqi` is the expected answer, not part of what is stored; the server has to derive it
        // from `value`.
        await tx.saveMeasurements(ROWS.map(({ aqi: _, ...row }) => row));
      });
      const server = await startTestServer({
        simulate: false,
        dataDir: db.settings.dataDir,
        databaseUrl: db.settings.databaseUrl,
      });
      try {
        const week = await server.json(stationHistoryUrl(5, 7));
        assert.equal(week.status, 200);
        assertHistory(week.body, 7);
        const history = week.body as StationHistory;
        // A day without data still has its place, with null figures and 0 hours. Mean and maximum
        // are taken over the hourly AQI values and rounded to whole numbers.
        assert.deepEqual(
          history.days.map((d) => [d.date, d.mean, d.meanColor, d.max, d.maxColor, d.hours]),
          [
            ['2026-12-17', null, NO_DATA.color, null, NO_DATA.color, 0],
            ['2026-12-18', null, NO_DATA.color, null, NO_DATA.color, 0],
            ['2026-12-19', null, NO_DATA.color, null, NO_DATA.color, 0],
            ['2026-12-20', 50, CLEAN, 50, CLEAN, 1],
            ['2026-12-21', null, NO_DATA.color, null, NO_DATA.color, 0],
            // (50 + 75) / 2 = 62.5; UTC days would have put the four hours together.
            ['2026-12-22', 63, NORMAL, 75, NORMAL, 2],
            // (100 + 133 + 50) / 3 = 94.3
            ['2026-12-23', 94, NORMAL, 133, LIGHT, 3],
          ],
        );
        // 16 December 16:00 UTC is midnight on the 17th in Ulaanbaatar, the first of 7 × 24 = 168
        // hours.
        const first = at('2026-12-16T16:00Z');
        // The PM10 row and the other station's rows have no `aqi` and drop out. The rest are keyed
        // by distance from the first hour: 20 December 12:00 lands at 3 × 24 + 12 = 84.
        const expected = new Map(ROWS.filter((r) => r.aqi).map((r) => [r.hour - first, r.aqi]));
        assert.deepEqual(
          history.hourly.map((p) => p.y),
          Array.from({ length: 168 }, (_, i) => expected.get(i) ?? null),
        );
        // Index 145 is 6 × 24 + 1, so 23 December 01:00, whose AQI is 133.
        assert.equal(history.hourly[145].color, LIGHT);
        // These are daily means of the measured concentrations, not of the AQI or its moving mean:
        // (115 + 115 + 35) / 3 = 88.3 on the 23rd.
        assert.deepEqual(history.pollutants, [
          {
            detail: 'PM2.5',
            unit: 'µg/m³',
            guideline: 15,
            means: [null, null, null, 35, null, 55, 88.3],
          },
          {
            detail: 'PM10',
            unit: 'µg/m³',
            guideline: 45,
            means: [null, null, null, null, null, null, 90],
          },
        ]);
        assert.deepEqual(
          history.typical.map((t) => t.label),
          ['10:00', '11:00', '12:00', '13:00', '14:00', '15:00', '16:00', '17:00', '18:00'].concat([
            '19:00',
            '20:00',
            '21:00',
          ]),
          'the hours after the latest one',
        );
        assert.ok(
          history.typical.every((t) => t.y === null && t.color === NO_DATA.color),
          'too few days for a usual value',
        );

        // PM10 was last measured at 00:00, nine hours before the latest hour, so its 90 must not
        // appear as a current value.
        const station = (await server.json(stationUrl(5))).body as Station;
        assert.deepEqual(
          station.elementList.map((e) => [e.detail, e.concentration, e.unit]),
          [
            ['PM2.5', 35, 'µg/m³'],
            ['PM10', null, 'µg/m³'],
          ],
          'what was measured in the latest hour, and nothing for a pollutant without it',
        );

        // Both lengths end on the day of the latest hour; 30 days ending on 23 December start on
        // 24 November.
        const month = await server.json(stationHistoryUrl(5, 30));
        assert.equal(month.status, 200);
        assertHistory(month.body, 30);
        const days = (month.body as StationHistory).days;
        assert.deepEqual(
          [days[0].date, days[26].date, days[27].date, days[29].date],
          ['2026-11-24', '2026-12-20', '2026-12-21', '2026-12-23'],
        );
        assert.deepEqual(
          days.filter((d) => d.hours > 0).map((d) => d.mean),
          [50, 63, 94],
        );
      } finally {
        await server.close();
        await db.close();
      }
    });
  });
}

describe('the history route', () => {
  it('refuses other lengths, knows no unknown station, and is kept until the next hour; units', async () => {
    const server = await startTestServer();
    try {
      // A length of 14, an extra query parameter and a missing length are bad requests, while a
      // well-formed id that matches no station is not found. The twenty-digit id does not fit a
      // 64-bit integer and must still give 404, not a database error.
      const cases: [string, number][] = [
        [stationHistoryUrl(1, 14), 400],
        [`${stationHistoryUrl(1, 7)}&extra=1`, 400],
        ['/aqdb/api/station/1/history', 400],
        [stationHistoryUrl(999, 7), 404],
        [stationHistoryUrl('99999999999999999999', 30), 404],
      ];
      for (const [url, status] of cases) {
        const answer = await server.json(url);
        assert.equal(answer.status, status, url);
        assert.equal((answer.body as { statusCode: number }).statusCode, status);
      }

      const list = (await server.json(stationListUrl)).body as Station[];
      // Collected over the whole list, so a pollutant given in two units at different stations
      // would add a seventh entry.
      const units = new Set(list.flatMap((s) => s.elementList.map((e) => `${e.detail} ${e.unit}`)));
      assert.deepEqual([...units].sort(), [
        'CO mg/m³',
        'NO2 µg/m³',
        'O3 µg/m³',
        'PM10 µg/m³',
        'PM2.5 µg/m³',
        'SO2 µg/m³',
      ]);

      const url = stationHistoryUrl(1, 30);
      const first = await server.get(url);
      assert.equal(first.status, 200);
      assertHistory(await first.json(), 30);
      const etag = first.headers.get('etag')!;
      assert.ok(etag);
      // TEST_NOW is 02:30 UTC and the latest simulated hour 02:00: kept until 03:01.
      assert.equal(
        first.headers.get('cache-control'),
        'public, max-age=0, s-maxage=1860, stale-if-error=86400',
      );
      // The 304 depends on an unchanged history giving the same tag on a second request.
      const again = await fetch(server.base + url, { headers: { 'if-none-match': etag } });
      assert.equal(again.status, 304);
      const br = await fetch(server.base + url, { headers: { 'accept-encoding': 'br' } });
      assert.equal(br.headers.get('content-encoding'), 'br');
    } finally {
      await server.close();
    }
  });
});

describe('what an hour usually brings', () => {
  it('is the median of the 28 days before, given only with 14 days of data', () => {
    const latest = at('2026-12-23T01:00Z');
    // Hour by hour after the latest: AQI values on the days before (1 = the day before).
    const byDay: Record<number, (back: number) => number | null> = {
      // 14 days of data, 10 to 140: the two middle ones are 70 and 80.
      1: (back) => (back <= 14 ? back * 10 : null),
      // 13 days within the 28, and one beyond them, which does not count.
      2: (back) => (back <= 13 || back === 29 ? 100 : null),
      // 15 days, 1 to 15: the middle one is 8.
      3: (back) => (back <= 15 ? back : null),
    };
    // Turns an absolute hour into a place in the table above. `after` is its distance past the
    // latest hour within a day, where adding 24 keeps the remainder of past hours from being
    // negative; `back` counts days. For `latest - 23`, `after` is 1 and `back` is (1 + 23) / 24 =
    // 1.
    const indexAt = (hour: number) => {
      const after = (((hour - latest) % 24) + 24) % 24;
      const back = (latest + after - hour) / 24;
      return byDay[after]?.(back) ?? null;
    };
    const typical = typicalHours(latest, indexAt);
    // An even count gives the mean of the two middle values, (70 + 80) / 2 = 75. Counting day 29
    // would bring the second hour to 14 days and a value of 100 instead of null.
    assert.deepEqual(
      typical.slice(0, 4).map((t) => [t.label, t.y]),
      [
        ['10:00', 75],
        ['11:00', null],
        ['12:00', 8],
        ['13:00', null],
      ],
    );
    assert.equal(typical[0].color, AQI_BANDS[1].color);
  });
});
