/*
 * Replays the hours of the scoring window as moments a forecast was made, and compares each lead
 * with the measurement at its target hour. Errors gather per pollutant and lead in tallies, band
 * hits per lead in two arrays shared by all pollutants. Sums become means only after the last
 * hour, so rounding touches nothing but the result.
 */
import { bandOf } from '../../../contract/bands';
import { SKILL_DAYS, type ForecastSkill } from '../../../contract/records';
import type { BreakpointTable } from '../aqi/breakpoints';
import type { Pollutant } from '../aqi/pollutants';
import { unitOf } from '../aqi/units';
import { dateOfHour } from '../records/time';
import { type HourlySeries, usualValues, valueAt } from './hourlySeries';
import { type ForecastValue, LEADS } from './model';
import { forecastIndices, indexAt, type ValueAt } from './stationIndex';

const SKILL_HOURS = SKILL_DAYS * 24;

const round1 = (value: number) => Math.round(value * 10) / 10;

/** Sums of errors, kept per lead. */
function createTally() {
  const tally = {
    hours: new Array<number>(LEADS).fill(0),
    error: new Array<number>(LEADS).fill(0),
    persistence: new Array<number>(LEADS).fill(0),
    usualHours: new Array<number>(LEADS).fill(0),
    usual: new Array<number>(LEADS).fill(0),
  };
  return tally;
}

/**
 * How the forecasts made in the SKILL_DAYS days before `fitHour` did against what was measured
 * up to that hour: per pollutant and lead the mean error, next to persistence and the usual
 * value over the same hours; per lead how often the band of the station's AQI was right. Each
 * forecast is scored as it was made (`forecastsAt`: by the models of its own day, from the hours
 * before it). Nothing at or after `fitHour` is read.
 */
export function scoreForecasts(
  table: BreakpointTable,
  pollutants: readonly Pollutant[],
  measured: ReadonlyMap<Pollutant, HourlySeries>,
  forecastsAt: (madeAt: number) => ReadonlyMap<Pollutant, readonly ForecastValue[]>,
  fitHour: number,
): ForecastSkill {
  // The last hour that may serve as a target. Forecasts made close to it score only their first
  // leads, so lead 3 has at most SKILL_HOURS - 3 hours.
  const end = fitHour - 1;
  const measuredValues = new Map<Pollutant, ValueAt>(
    [...measured].map(([p, series]) => [p, (hour: number) => valueAt(series, hour)]),
  );
  const usual = new Map(
    [...measured].map(([p, series]) => [p, { first: series.first, values: usualValues(series) }]),
  );
  const tallies = new Map(pollutants.map((p) => [p, createTally()]));
  const bandHours = new Array<number>(LEADS).fill(0);
  const bandRight = new Array<number>(LEADS).fill(0);
  // Up to LEADS forecasts share one target hour, so its measured index is worked out once. The
  // test is `has`, as null is a result worth keeping too.
  const measuredIndex = new Map<number, number | null>();
  const indexMeasured = (hour: number) => {
    if (!measuredIndex.has(hour)) measuredIndex.set(hour, indexAt(table, measuredValues, hour));
    return measuredIndex.get(hour)!;
  };

  for (let madeAt = fitHour - SKILL_HOURS; madeAt < end; madeAt += 1) {
    const forecasts = forecastsAt(madeAt);
    if (!forecasts.size) continue;
    const indices = forecastIndices(table, measured, forecasts, madeAt);
    for (let lead = 1; lead <= LEADS && madeAt + lead <= end; lead += 1) {
      const target = madeAt + lead;
      const forecastBand = bandOf(indices[lead - 1]);
      const measuredBand = bandOf(indexMeasured(target));
      // An hour lacking either band counts in neither array, which keeps bandRight a share of
      // bandHours.
      if (forecastBand && measuredBand) {
        bandHours[lead - 1] += 1;
        if (forecastBand.id === measuredBand.id) bandRight[lead - 1] += 1;
      }
      for (const [pollutant, forecast] of forecasts) {
        // Relies on each forecast pollutant being in both `measured` and `pollutants`.
        const series = measured.get(pollutant)!;
        const actual = valueAt(series, target);
        const then = valueAt(series, madeAt);
        // Both values are needed, so that error and persistence average over the same hours; one
        // NaN would also spoil the lead's sum for good.
        if (Number.isNaN(actual) || Number.isNaN(then)) continue;
        const tally = tallies.get(pollutant)!;
        const i = lead - 1;
        tally.hours[i] += 1;
        tally.error[i] += Math.abs(forecast[i].value - actual);
        // Persistence takes the value at `madeAt` as the forecast: with 40 then, 50 forecast and
        // 55 measured, it adds 15 where the forecast adds 5.
        tally.persistence[i] += Math.abs(then - actual);
        const usualValue = valueAt(usual.get(pollutant)!, target);
        // A usual value can be missing where the others exist, hence its own count of hours.
        if (!Number.isNaN(usualValue)) {
          tally.usualHours[i] += 1;
          tally.usual[i] += Math.abs(usualValue - actual);
        }
      }
    }
  }

  const leads = bandHours.map((count, i) => ({
    lead: i + 1,
    hours: count,
    bandRight: bandRight[i],
  }));
  // Null tells "nothing scored" from a perfect 0; a sum of 10 over 3 hours gives 3.3.
  const meanOf = (sum: number, count: number) => (count ? round1(sum / count) : null);
  return {
    days: SKILL_DAYS,
    through: dateOfHour(fitHour).toISOString(),
    hours: leads.reduce((sum, lead) => sum + lead.hours, 0),
    bandRight: leads.reduce((sum, lead) => sum + lead.bandRight, 0),
    leads,
    pollutants: pollutants.flatMap((pollutant) => {
      const tally = tallies.get(pollutant)!;
      // A pollutant without a scored hour at any lead is left out of the answer.
      if (!tally.hours.some((count) => count > 0)) return [];
      return {
        id: pollutant,
        unit: unitOf(pollutant),
        leads: tally.hours.map((count, i) => ({
          lead: i + 1,
          hours: count,
          error: meanOf(tally.error[i], count),
          persistence: meanOf(tally.persistence[i], count),
          usual: meanOf(tally.usual[i], tally.usualHours[i]),
        })),
      };
    }),
  };
}
