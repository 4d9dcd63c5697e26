/*
 * Checks the station forecast twice over: through the server on each database backend, and
 * directly on the model and its scoring. The server tests store invented measurements whose right
 * continuation is known, start a server with simulation off and compare its forecast with the
 * formula. The model tests skip the database and pass series straight to the functions. Hours are
 * counted from the Unix epoch throughout, and `TEST_NOW` fixes the current one, so results do not
 * depend on the day the tests run.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { stationForecastUrl } from '../../contract/paths';
import type { StationForecast } from '../../contract/records';
import { defaults } from '../src/config';
import { loadBreakpoints } from '../src/aqi/breakpoints';
import { subIndex } from '../src/aqi/subIndex';
import type { MeasurementRow, StationRow } from '../src/db/rows';
import { seriesOf } from '../src/forecast/hourlySeries';
import { fitModels, forecastAt, LEADS, modelHours, modelReach } from '../src/forecast/model';
import { scoreForecasts } from '../src/forecast/skill';
import { hourOf, localHourOfDay, HOUR_MS } from '../src/records/time';
import { assertForecast } from './support/contracts';
import { backends, stopBackends, type TestDatabase } from './support/databases';
import { startTestServer, TEST_NOW } from './support/testServer';

after(stopBackends);

const table = loadBreakpoints(defaults.AQI_BREAKPOINTS);
/**
 * The last measured hour in the server tests; a live forecast begins one hour later.
 */
const NOW_HOUR = hourOf(TEST_NOW);
const DAY = 24;
const station = (id: number): StationRow => ({
  id,
  name: `Станц ${id}`,
  address: '',
  lat: 47.9,
  lon: 106.9,
  pollutants: ['PM2.5'],
});

/** PM2.5 at station `id` for the `days` days up to the current hour, by Ulaanbaatar hour. */
function hours(id: number, days: number, value: (hour: number) => number): MeasurementRow[] {
  return Array.from({ length: days * DAY }, (_, i) => {
    const hour = NOW_HOUR - days * DAY + 1 + i;
    return { stationId: id, pollutant: 'PM2.5' as const, hour, value: value(hour) };
  });
}

/** The same every day: heavy in the evening and the night, light in the afternoon. */
const CYCLE = (hour: number) =>
  120 + 80 * Math.cos((2 * Math.PI * (localHourOfDay(hour) - 21)) / 24);
/**
 * Rounded because the forecast's AQI values are compared as whole numbers.
 */
const pm25Index = (mean: number) => Math.round(subIndex(table, 'PM2.5', mean));

/**
 * Simulation is off, so the server sees the rows of the test and nothing else. It is closed even
 * when `work` throws; the database stays open and is the caller's to close.
 */
async function withServer(
  db: TestDatabase,
  work: (server: Awaited<ReturnType<typeof startTestServer>>) => Promise<void>,
) {
  const server = await startTestServer({
    simulate: false,
    dataDir: db.settings.dataDir,
    databaseUrl: db.settings.databaseUrl,
  });
  try {
    await work(server);
  } finally {
    await server.close();
  }
}

async function database(
  backend: (typeof backends)[number],
  stations: StationRow[],
  rows: MeasurementRow[],
) {
  const db = await backend.create();
  // Stations go in before the measurements that refer to them, in one transaction, so a failure
  // leaves neither behind.
  await db.repo.transaction(async (tx) => {
    await tx.saveStations(stations);
    await tx.saveMeasurements(rows);
  });
  return db;
}

for (const backend of backends) {
  describe(`a station's forecast on ${backend.name}`, () => {
    // Stations 1 and 2 have 40 days of history, station 3 only 10, fewer than the 14 a forecast
    // needs.
    it('follows a fixed daily cycle, and holds a constant with a narrow range', async () => {
      const db = await database(
        backend,
        [station(1), station(2), station(3)],
        [...hours(1, 40, CYCLE), ...hours(2, 40, () => 42), ...hours(3, 10, () => 42)],
      );
      try {
        await withServer(db, async (server) => {
          const cycle = await server.json(stationForecastUrl(1));
          assert.equal(cycle.status, 200);
          assertForecast(cycle.body);
          assert.equal(cycle.body.madeAt, new Date(NOW_HOUR * HOUR_MS).toISOString());
          // `hours[0]` is the hour after the last measured one, hence k + 1. `CYCLE` runs between
          // 200 at 21:00 and 40 at 9:00 Ulaanbaatar time, so the 2 % allowed is between 4 and 0.8
          // µg/m³.
          cycle.body.hours.forEach((h, k) => {
            const hour = NOW_HOUR + k + 1;
            const [pm25] = h.pollutants;
            assert.equal(pm25.id, 'PM2.5');
            assert.ok(
              Math.abs(pm25.value - CYCLE(hour)) < 0.02 * CYCLE(hour),
              `${h.at}: ${pm25.value} for ${CYCLE(hour).toFixed(1)}`,
            );
            // The AQI from the 3-hour moving mean, over the forecast and the measured hours.
            const mean = (CYCLE(hour) + CYCLE(hour - 1) + CYCLE(hour - 2)) / 3;
            // For k = 0 two of the three hours are measured, for k = 1 one, and from k = 2 on all
            // are forecast. Up to 2 index points are allowed, since small errors in the values
            // carry over.
            assert.ok(Math.abs(h.aqi! - pm25Index(mean)) <= 2, `${h.at}: AQI ${h.aqi}`);
          });

          const constant = await server.json(stationForecastUrl(2));
          assertForecast(constant.body);
          for (const h of constant.body.hours) {
            // The mean of three hours at 42 is 42 again, so here value and index must agree
            // exactly.
            assert.deepEqual(
              [h.pollutants[0].value, h.aqi],
              [42, pm25Index(42)],
              `${h.at} holds the constant`,
            );
            assert.ok(h.pollutants[0].high - h.pollutants[0].low <= 0.2, `${h.at}: a narrow range`);
          }

          const young = await server.json(stationForecastUrl(3));
          // The whole answer is compared, so the message has to give the reason and not just the
          // status.
          assert.deepEqual(young, {
            status: 404,
            type: 'application/json; charset=utf-8',
            body: {
              statusCode: 404,
              error: 'Not Found',
              message:
                'Station 3 has no forecast: it needs 14 days of history and a measurement in the day before',
            },
          });
        });
      } finally {
        await db.close();
      }
    });

    it('reads nothing after the hour a hindcast is made at', async () => {
      const at = NOW_HOUR - 30;
      // The sine scales the daily cycle by 0.7 to 1.3 with a period of about 44 hours, so the days
      // differ and a forecast depends on which hours were read.
      const rows = hours(1, 30, CYCLE).map((row) => ({
        ...row,
        value: row.value * (1 + 0.3 * Math.sin(row.hour / 7)),
      }));
      // Up to `at` both sets are the same. After it, hours divisible by 3 are dropped and the
      // others tripled, which covers both missing and different later data.
      const changed = rows
        .filter((row) => row.hour <= at || row.hour % 3 !== 0)
        .map((row) => (row.hour > at ? { ...row, value: row.value * 3 } : row));
      const answers: unknown[][] = [];
      // Each set gets a database and server of its own, so no kept answer of the first can serve
      // the second.
      for (const measurements of [rows, changed]) {
        const db = await database(backend, [station(1)], measurements);
        try {
          await withServer(db, async (server) => {
            const zulu = await server.json(
              stationForecastUrl(1, new Date(at * HOUR_MS).toISOString()),
            );
            // 04:00 at +08:00 is 20:00Z on the 21st, 30 hours before the current hour of 02:00Z on
            // the 23rd: the same moment as `at`.
            const local = await server.json(stationForecastUrl(1, '2026-12-22T04:00:00+08:00'));
            const live = await server.json(stationForecastUrl(1));
            answers.push([zulu, local, live]);
          });
        } finally {
          await db.close();
        }
      }
      const [[before, local, liveBefore], [after, , liveAfter]] = answers as {
        status: number;
        body: StationForecast;
      }[][];
      assert.equal(before.status, 200);
      assertForecast(before.body);
      assert.equal(before.body.madeAt, new Date(at * HOUR_MS).toISOString());
      assert.deepEqual(local, before, 'the same hour written with another offset');
      assert.deepEqual(after, before, 'later hours changed and removed: the same hindcast');
      // Without this the equality above would prove little: it shows that the changed rows do
      // reach the forecast when they lie before its hour.
      assert.notDeepEqual(liveAfter.body.hours, liveBefore.body.hours, 'but another forecast now');
    });

    it('refuses a bad hour and an unknown station, and is kept, compressed, until the next hour', async () => {
      const db = await database(backend, [station(1)], hours(1, 20, CYCLE));
      try {
        await withServer(db, async (server) => {
          // Query, status and a part of the message. The current hour is 02:00Z on 23 December, so
          // the 24th lies in the future. A parameter that is not known is refused rather than
          // ignored, so a misspelt one cannot quietly give the live forecast.
          const refusals: [string, number, string][] = [
            ['?at=2026-12-20', 400, '"at": time "2026-12-20" must be ISO 8601 with an offset'],
            [
              '?at=2026-12-20T05:30:00Z',
              400,
              '"at": time "2026-12-20T05:30:00Z" is not on the hour',
            ],
            ['?at=2026-12-20T05:00:00', 400, 'must be ISO 8601 with an offset'],
            ['?at=2026-12-24T05:00:00Z', 400, 'lies in the future'],
            ['?at=2026-12-20T05:00:00Z&at=2026-12-20T06:00:00Z', 400, '"at" must be given once'],
            ['?days=7', 400, '"days" is not known here'],
          ];
          for (const [query, status, message] of refusals) {
            const answer = await server.json(`${stationForecastUrl(1)}${query}`);
            assert.equal(answer.status, status, query);
            assert.ok(
              (answer.body as { message: string }).message.includes(message),
              `${query}: ${(answer.body as { message: string }).message}`,
            );
          }
          const unknown = await server.json(stationForecastUrl(99));
          assert.deepEqual(
            [unknown.status, (unknown.body as { message: string }).message],
            [404, 'No station has the id 99'],
          );

          const ask = (headers: Record<string, string>) =>
            fetch(server.base + stationForecastUrl(1), { headers });
          const first = await ask({ 'accept-encoding': 'br' });
          assert.equal(first.status, 200);
          assert.equal(first.headers.get('content-encoding'), 'br');
          // Browsers must ask again each time, while a shared cache may keep the answer for
          // `s-maxage` seconds. The number depends on the time left, so just its form is checked.
          assert.match(first.headers.get('cache-control')!, /^public, max-age=0, s-maxage=\d+$/);
          const etag = first.headers.get('etag')!;
          // The same encoding is asked for again, so that the tag belongs to the same form of the
          // answer.
          const again = await ask({ 'accept-encoding': 'br', 'if-none-match': etag });
          assert.equal(again.status, 304);
        });
      } finally {
        await db.close();
      }
    });
  });
}

describe("a model's weather", () => {
  it("takes the station's temperature and wind where most hours have them, and learns from them", () => {
    // Wind clears the air: each hour's PM2.5 follows the wind of the hour before, which comes
    // and goes from hour to hour, so that nothing but the wind foretells it.
    const first = 0;
    const hoursOf = 60 * DAY;
    // `% 1` keeps the scattered digits behind the point, and squaring removes the sign, so the
    // wind lies from 1 up to just under 6. It is fixed by the hour, so every run sees the same
    // series.
    const wind = (hour: number) => 1 + 5 * ((Math.sin(hour * 12.9898) * 43758.5453) % 1) ** 2;
    // Wind 1 in the hour before gives 300 / 2 = 150, wind near 6 about 300 / 7 = 43.
    const pm25 = (hour: number) => 300 / (1 + wind(hour - 1));
    const series = seriesOf(
      first,
      hoursOf - 1,
      Array.from({ length: hoursOf }, (_, hour) => ({ hour, value: pm25(hour) })),
    );
    // Builds temperature and wind with the hours that `known` rejects left out. The temperature is
    // a constant -20 and so tells the model nothing.
    const weatherWith = (known: (hour: number) => boolean) => ({
      temperature: seriesOf(
        first,
        hoursOf - 1,
        Array.from({ length: hoursOf }, (_, hour) => ({ hour, value: -20 })).filter((w) =>
          known(w.hour),
        ),
      ),
      windSpeed: seriesOf(
        first,
        hoursOf - 1,
        Array.from({ length: hoursOf }, (_, hour) => ({ hour, value: wind(hour) })).filter((w) =>
          known(w.hour),
        ),
      ),
    });
    // The last of the 60 days is kept back for trying the model out; the fit is made at its first
    // hour.
    const fitHour = hoursOf - DAY;
    const error = (known: (hour: number) => boolean) => {
      // The model's hours begin `modelReach()` before the fit, far enough back for what the fit
      // reads.
      const model = modelHours(series, fitHour - modelReach(), hoursOf - 1, weatherWith(known));
      const [fit] = fitModels(model, [fitHour]);
      let sum = 0;
      for (let madeAt = fitHour; madeAt < fitHour + 12; madeAt += 1) {
        // Entry 0 is the first hour ahead, so a forecast made at `madeAt` is held against the hour
        // after it. That is the hour whose value follows from the wind already known at `madeAt`.
        sum += Math.abs(forecastAt(model, fit!, madeAt)![0].value - pm25(madeAt + 1));
      }
      return { weather: fit!.use.weather, error: sum / 12 };
    };
    const everyHour = error(() => true);
    // Weather at even hours alone covers just half of them, which is not enough for the model to
    // use it.
    const mostHoursNot = error((hour) => hour % 2 === 0);
    assert.deepEqual([everyHour.weather, mostHoursNot.weather], [true, false]);
    // Being twice as good shows that the wind is really learnt from and not merely flagged as
    // used.
    assert.ok(
      everyHour.error < 0.5 * mostHoursNot.error,
      `with the wind ${everyHour.error.toFixed(2)} µg/m³, without ${mostHoursNot.error.toFixed(2)}`,
    );
  });
});

describe('the skill of a week of forecasts', () => {
  it('scores every lead against persistence, the usual value and the measured band, as worked by hand', () => {
    // The day the scores are made for starts at Ulaanbaatar midnight; the four weeks before the
    // scored one measured 10 µg/m³, the scored week 60 (the "Хэвийн" band). Every forecast said 20
    // for each of its hours; PM10, measured at 5 and not forecast, leaves the bands as they are.
    const fitHour = hourOf(new Date('2026-12-23T16:00:00Z'));
    // The scored week is the 168 hours before that midnight; with the four weeks before it, the
    // series starts 35 days back.
    const week = fitHour - 7 * DAY;
    const first = fitHour - 35 * DAY;
    // The six hours from `fitHour` on hold 9999, so reading even one of them would throw the
    // errors far off the expected numbers.
    const pm25 = seriesOf(
      first,
      fitHour + 5,
      Array.from({ length: 35 * DAY + 6 }, (_, i) => ({
        hour: first + i,
        // After the day's start, hours that must not be read.
        value: first + i < week ? 10 : first + i < fitHour ? 60 : 9999,
      })),
    );
    const pm10 = seriesOf(
      first,
      fitHour - 1,
      Array.from({ length: 35 * DAY }, (_, i) => ({ hour: first + i, value: 5 })),
    );
    const said = Array.from({ length: LEADS }, () => ({ value: 20, low: 15, high: 25 }));
    // The callback gives the same forecast for whatever hour it is asked. It has no entry for
    // PM10, so that pollutant is measured but gets no scores of its own in the result.
    const skill = scoreForecasts(
      table,
      ['PM2.5', 'PM10'],
      new Map([
        ['PM2.5', pm25],
        ['PM10', pm10],
      ]),
      () => new Map([['PM2.5', said]]),
      fitHour,
    );
    // A forecast made at hour h of the week is scored for its leads k up to the last hour
    // before the day: 168 - k of them. Its first hour's mean is of the two measured hours before
    // it and the forecast, (60 + 60 + 20) / 3 = 46.7 µg/m³: the measured band, but for the
    // forecast made at the week's first hour, whose hour before measured 10 (30 µg/m³). Its
    // later hours' means are 33.3 and 20 µg/m³: "Цэвэр", below the band measured.
    assert.deepEqual(
      skill.leads.map((lead) => [lead.lead, lead.hours, lead.bandRight]),
      Array.from({ length: LEADS }, (_, i) => [i + 1, 167 - i, i === 0 ? 166 : 0]),
    );
    // The sum of 168 - k over the leads 1 to 24: 24 * 168 - 300 = 3732.
    assert.equal(skill.hours, 3732);
    // All from the first lead, 167 forecasts less the one made at the week's first hour; the later
    // leads add none.
    assert.equal(skill.bandRight, 166);
    // The end is the midnight itself, the first hour that is no longer scored.
    assert.equal(skill.through, '2026-12-23T16:00:00.000Z');
    // 20 against 60; holding the hour's 60; the usual value of the hour, the median of the four
    // weeks before it (most of them 10).
    assert.deepEqual(skill.pollutants, [
      {
        id: 'PM2.5',
        unit: 'µg/m³',
        leads: Array.from({ length: LEADS }, (_, i) => ({
          lead: i + 1,
          hours: 167 - i,
          error: 40,
          persistence: 0,
          usual: 50,
        })),
      },
    ]);
  });
});
