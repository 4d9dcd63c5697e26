import type { Checked } from '../../services/checks/checked';
import type { Station, Weather } from '../../services/records';
import * as StationService from '../../services/StationService';
import * as WeatherService from '../../services/WeatherService';

/**
 * How long the map waits for the weather once the stations are in: the two are asked for
 * together and nearly always come together; a weather answer slower than this no longer
 * holds the stations back, and comes in on its own.
 */
export const WEATHER_GRACE_MS = 2000;

export interface MapLoad {
  stations: Checked<Station[]>;
  /** The weather, when it came with the stations; otherwise `lateWeather` brings it. */
  weather: Weather | undefined;
  lateWeather: Promise<Weather | undefined> | null;
}

/**
 * The weather to draw beside the stations: a kept weather only beside kept stations, so that
 * live stations never stand under an old sky.
 */
function weatherFor(stations: Checked<Station[]>, weather: Checked<Weather>): Weather | undefined {
  if (!weather.ok) return undefined;
  const keptStations = stations.ok && stations.offline !== undefined;
  return weather.offline && !keptStations ? undefined : weather.value;
}

/** The stations and the weather, asked for at once, for one load of the map. */
export async function loadMap(signal: AbortSignal): Promise<MapLoad> {
  const weather = WeatherService.get({ signal });
  const stations = await StationService.list({ signal });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const grace = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), WEATHER_GRACE_MS);
  });
  const early = await Promise.race([weather, grace]);
  clearTimeout(timer);
  return early === 'late'
    ? {
        stations,
        weather: undefined,
        lateWeather: weather.then((late) => weatherFor(stations, late)),
      }
    : { stations, weather: weatherFor(stations, early), lateWeather: null };
}
