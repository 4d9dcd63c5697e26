import type { Pollutant } from '../aqi/pollutants';
import { pollutantId } from '../aqi/pollutants';
import type { CityWeatherRow, MeasurementRow, StationWeatherRow } from '../db/rows';
import { ULAANBAATAR_OFFSET_HOURS } from '../../../contract/time';
import { dateOfHour, localHourOfDay } from '../records/time';
import { climatePhrase } from './climate';
import { gaussian, smoothNoise, uniform } from './random';
import type { SeedStation, StationProfile } from './stations';

/**
 * A deterministic model of Ulaanbaatar's air and weather, hour by hour. Winter smoke from coal
 * stoves dominates: it builds up in the evening and at night under the inversion, thins in the
 * afternoon, and is far heavier in the ger districts than in the centre.
 */

const TAU = 2 * Math.PI;

/** Evening and night peaks, a smaller morning one, the cleanest air in the afternoon. */
const WINTER_PROFILE = normalised([
  1.45, 1.4, 1.3, 1.2, 1.1, 1.0, 1.0, 1.1, 1.2, 1.1, 0.85, 0.65, 0.5, 0.42, 0.4, 0.45, 0.6, 0.85,
  1.15, 1.45, 1.6, 1.65, 1.6, 1.5,
]);
/** Summer air is cleaner and flatter over the day. */
const SUMMER_PROFILE = normalised([
  1.1, 1.1, 1.05, 1.0, 1.0, 1.0, 1.05, 1.15, 1.2, 1.1, 1.0, 0.9, 0.85, 0.8, 0.8, 0.85, 0.9, 1.0,
  1.1, 1.15, 1.1, 1.05, 1.05, 1.1,
]);
/** Traffic: the morning and evening rush. */
const TRAFFIC_PROFILE = normalised([
  0.45, 0.35, 0.3, 0.3, 0.35, 0.55, 0.9, 1.45, 1.65, 1.35, 1.05, 1.0, 1.0, 1.0, 1.05, 1.15, 1.35,
  1.6, 1.7, 1.5, 1.15, 0.9, 0.7, 0.55,
]);

function normalised(values: number[]): number[] {
  const mean = values.reduce((a, b) => a + b, 0) / values.length;
  return values.map((v) => v / mean);
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const round = (value: number, digits: number) => Number(value.toFixed(digits));

function dayOfYear(hour: number): number {
  const local = dateOfHour(hour + ULAANBAATAR_OFFSET_HOURS);
  return (local.getTime() - Date.UTC(local.getUTCFullYear(), 0, 1)) / 86_400_000;
}

/** 1 in mid-January, 0 in mid-July. */
export function winterness(hour: number): number {
  return (1 + Math.cos((TAU * (dayOfYear(hour) - 15)) / 365.25)) / 2;
}

/** The city's weather drivers for an hour. */
function cityDrivers(hour: number) {
  const winter = winterness(hour);
  const localHour = localHourOfDay(hour);
  const day = dayOfYear(hour);
  const temperature =
    18 -
    38 * winter +
    (6 + 2 * winter) * Math.cos((TAU * (localHour - 15)) / 24) +
    4 * smoothNoise(hour, 48, 11) +
    0.5 * gaussian(hour, 12);
  const springWind = 1 + 0.8 * Math.exp(-(((day - 110) / 35) ** 2));
  const windSpeed = clamp(
    (2.8 - 1.3 * winter) * springWind +
      1.2 * Math.max(0, Math.cos((TAU * (localHour - 14)) / 24)) +
      1.3 * smoothNoise(hour, 18, 13),
    0.3,
    14,
  );
  const windDirection =
    (((300 + 70 * smoothNoise(hour, 24, 17) + 15 * gaussian(hour, 18)) % 360) + 360) % 360;
  const cloudAt = (h: number) =>
    clamp(0.52 - 0.22 * winterness(h) + 0.7 * smoothNoise(h, 20, 19), 0, 1);
  const cloud = cloudAt(hour);
  // Stagnant spells build up over a day or two and clear with a change of weather.
  const episode = Math.exp(0.45 * smoothNoise(hour, 36, 7));
  const dilution = Math.sqrt(1.8 / (0.8 + windSpeed));
  return {
    winter,
    localHour,
    temperature,
    windSpeed,
    windDirection,
    cloud,
    cloudTrend: cloud - cloudAt(hour - 3),
    smoke: episode * dilution,
  };
}

type Drivers = ReturnType<typeof cityDrivers>;

function pm25(profile: StationProfile, id: number, hour: number, d: Drivers): number {
  const heating = d.winter ** 1.5;
  const daily = profile.summerPm25 + (profile.winterPm25 - profile.summerPm25) * heating;
  const shape = WINTER_PROFILE[d.localHour] * heating + SUMMER_PROFILE[d.localHour] * (1 - heating);
  const local = Math.exp(0.15 * smoothNoise(hour, 8, id, 23) + 0.1 * gaussian(id, hour, 29));
  return Math.max(2, daily * shape * d.smoke * local);
}

/** The concentration of one pollutant at a station in an hour (µg/m³, CO in mg/m³). */
function concentration(
  pollutant: Pollutant,
  station: SeedStation,
  hour: number,
  d: Drivers,
  fine: number,
): number {
  const { profile, id } = station;
  const noise = (key: number, spread: number) => Math.exp(spread * gaussian(id, hour, key));
  switch (pollutant) {
    case 'PM2.5':
      return round(fine, 1);
    case 'PM10': {
      // Winter smoke is mostly fine particles; spring winds raise coarse dust.
      const ratio = 0.35 + 0.2 * d.winter;
      const dust = 12 * Math.max(0, d.windSpeed - 4) * (1 - d.winter);
      return round((fine / ratio + dust) * noise(41, 0.08), 1);
    }
    case 'SO2': {
      const coal = profile.kind === 'ger' ? 0.34 : profile.kind === 'centre' ? 0.24 : 0.18;
      return round(Math.max(1, fine * coal * (0.6 + 0.4 * d.winter) * noise(43, 0.12)), 1);
    }
    case 'NO2': {
      const traffic = profile.kind === 'centre' ? 55 : profile.kind === 'ger' ? 30 : 22;
      const value = traffic * TRAFFIC_PROFILE[d.localHour] * (0.7 + 0.5 * d.winter) * d.smoke;
      return round(Math.max(2, value * noise(47, 0.12)), 1);
    }
    case 'CO': {
      const traffic = profile.kind === 'centre' ? 0.25 * TRAFFIC_PROFILE[d.localHour] : 0.1;
      return round((0.25 + fine * 0.016 + traffic) * noise(53, 0.1), 2);
    }
    case 'O3': {
      const sun = Math.max(0, Math.cos((TAU * (d.localHour - 15)) / 24));
      const peak = (30 + 70 * (1 - d.winter)) * (1 - 0.5 * d.cloud);
      const titration = profile.kind === 'centre' ? 0.75 : 1;
      return round(Math.max(2, (12 + peak * sun) * titration * noise(59, 0.1)), 1);
    }
  }
}

export interface SimulatedHour {
  measurements: MeasurementRow[];
  stationWeather: StationWeatherRow[];
  city: CityWeatherRow;
}

/** Everything the network records in one hour. A small share of readings go missing, as in life. */
export function simulateHour(stations: readonly SeedStation[], hour: number): SimulatedHour {
  const d = cityDrivers(hour);
  const measurements: MeasurementRow[] = [];
  const stationWeather: StationWeatherRow[] = [];
  for (const station of stations) {
    const fine = pm25(station.profile, station.id, hour, d);
    for (const pollutant of station.pollutants) {
      if (uniform(station.id, pollutantId(pollutant), hour, 37) < 0.004) continue;
      measurements.push({
        stationId: station.id,
        pollutant,
        hour,
        value: concentration(pollutant, station, hour, d, fine),
      });
    }
    stationWeather.push({
      stationId: station.id,
      hour,
      temperature: round(
        d.temperature + station.profile.temperatureOffset + 0.6 * gaussian(station.id, hour, 31),
        1,
      ),
      windSpeed: round(
        Math.max(
          0.1,
          d.windSpeed * station.profile.windFactor * (1 + 0.15 * gaussian(station.id, hour, 61)),
        ),
        1,
      ),
    });
  }
  const city: CityWeatherRow = {
    hour,
    climate: climatePhrase({ ...d, chance: uniform(hour, 67) }),
    temperature: Math.round(d.temperature),
    windSpeed: round(d.windSpeed, 1),
    windDirection: Math.round(d.windDirection) % 360,
  };
  return { measurements, stationWeather, city };
}
