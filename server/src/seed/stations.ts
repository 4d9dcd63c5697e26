/*
 * Describes the stations the server is seeded with and the surroundings that shape their simulated
 * air. Three helpers turn a winter PM2.5 level into a full profile for a kind of site, and a
 * fourth joins that profile to the stored fields. Seeding writes the list to the database; the
 * simulator then uses the profiles to scale the city's smoke and weather of an hour. A stored
 * station is matched to its entry here by id, and the id also keys its noise, so a changed id
 * gives a different series of values.
 */
import type { Pollutant } from '../aqi/pollutants';
import type { StationRow } from '../db/rows';

/** What drives a station's simulated air: its surroundings. */
export interface StationProfile {
  /** Ger districts burn coal in stoves; the centre has traffic; the outskirts are cleaner. */
  kind: 'ger' | 'centre' | 'outskirts';
  /** Typical daily mean PM2.5 in the heart of the heating season, µg/m³. */
  winterPm25: number;
  /** Typical daily mean PM2.5 in summer, µg/m³. */
  summerPm25: number;
  /** Degrees warmer (or colder) than the city's reading. */
  temperatureOffset: number;
  /** How exposed the site is to the wind, relative to the city's reading. */
  windFactor: number;
}

/**
 * The simulator takes the profile from this list, not from the database: for a station that is
 * still stored, only the pollutants are narrowed to what the database holds.
 */
export type SeedStation = StationRow & { profile: StationProfile };

/**
 * Shared by reference, so narrowing a station's pollutants must build a new array, as the seeding
 * code does with filter.
 */
const all: Pollutant[] = ['PM2.5', 'PM10', 'SO2', 'NO2', 'CO', 'O3'];

/**
 * Name and address, and likewise lat and lon, have the same type, so the compiler does not notice
 * a swapped pair.
 */
function station(
  id: number,
  name: string,
  address: string,
  lat: number,
  lon: number,
  pollutants: Pollutant[],
  profile: StationProfile,
): SeedStation {
  return { id, name, address, lat, lon, pollutants, profile };
}

/**
 * The simulator moves from the summer to the winter level by winterness to the power 1.5. For
 * ger(200) at winterness 0.25 that is 24 + 176 × 0.125 = 46 µg/m³, before the hour's shape, smoke
 * and noise.
 */
const ger = (winterPm25: number, temperatureOffset = -1.5, windFactor = 0.8): StationProfile => ({
  kind: 'ger',
  winterPm25,
  summerPm25: 24,
  temperatureOffset,
  windFactor,
});
/**
 * The wind factor changes the wind the station reports, not its smoke, which is thinned by the
 * city's wind: 4 in the city reads as 3.6 here, before noise.
 */
const centre = (winterPm25: number, temperatureOffset = 1, windFactor = 0.9): StationProfile => ({
  kind: 'centre',
  winterPm25,
  summerPm25: 18,
  temperatureOffset,
  windFactor,
});
/**
 * This kind has the lowest SO2 and NO2 factors in the simulator; for CO and O3 it is treated like
 * a ger district.
 */
const outskirts = (
  winterPm25: number,
  temperatureOffset = -2,
  windFactor = 1.2,
): StationProfile => ({
  kind: 'outskirts',
  winterPm25,
  summerPm25: 12,
  temperatureOffset,
  windFactor,
});

/** The city's monitoring stations, at approximately their real places. */
export const SEED_STATIONS: readonly SeedStation[] = [
  station(
    1,
    'Баянхошуу',
    'Сонгинохайрхан дүүрэг, 7-р хороо, Баянхошуу',
    47.9612,
    106.7941,
    ['PM2.5', 'PM10', 'SO2', 'NO2', 'CO'],
    ger(235),
  ),
  station(
    2,
    'Толгойт',
    'Сонгинохайрхан дүүрэг, 20-р хороо, Толгойт',
    47.9046,
    106.8071,
    ['PM2.5', 'PM10', 'SO2', 'CO'],
    ger(205),
  ),
  station(
    3,
    'Баруун 4 зам',
    'Баянгол дүүрэг, 2-р хороо, Энхтайваны өргөн чөлөө',
    47.9152,
    106.8946,
    all,
    centre(105),
  ),
  station(
    4,
    '1-р хороолол',
    'Баянгол дүүрэг, 3-р хороо, 1-р хороолол',
    47.9181,
    106.8628,
    ['PM2.5', 'PM10', 'NO2', 'O3'],
    centre(115),
  ),
  station(
    5,
    'Зурагт',
    'Сонгинохайрхан дүүрэг, 1-р хороо, Зурагтын уулзвар',
    47.9296,
    106.8792,
    ['PM2.5', 'PM10', 'SO2', 'NO2', 'CO'],
    ger(150, 0),
  ),
  station(
    6,
    '100 айл',
    'Сүхбаатар дүүрэг, 4-р хороо, 100 айлын уулзвар',
    47.9307,
    106.9236,
    ['PM2.5', 'PM10', 'SO2', 'NO2', 'CO', 'O3'],
    ger(160, 0),
  ),
  station(
    7,
    'Бөхийн өргөө',
    'Баянзүрх дүүрэг, 1-р хороо, Бөхийн өргөөний зүүн талд',
    47.9195,
    106.9431,
    ['PM2.5', 'PM10', 'NO2', 'CO', 'O3'],
    centre(90),
  ),
  station(
    8,
    'Дамбадаржаа',
    'Сүхбаатар дүүрэг, 18-р хороо, Дамбадаржаа',
    47.9868,
    106.9412,
    ['PM2.5', 'PM10', 'SO2'],
    ger(190, -2.5),
  ),
  station(
    9,
    'Хайлааст',
    'Чингэлтэй дүүрэг, 16-р хороо, Хайлааст',
    47.9474,
    106.9587,
    ['PM2.5', 'PM10', 'SO2', 'CO'],
    ger(215),
  ),
  station(
    10,
    'Шархад',
    'Баянзүрх дүүрэг, 19-р хороо, Шархад',
    47.9316,
    107.0094,
    ['PM2.5', 'PM10', 'SO2', 'NO2'],
    ger(200),
  ),
  station(
    11,
    'Ургах наран хороолол',
    'Баянзүрх дүүрэг, 26-р хороо, Ургах наран хороолол',
    47.9086,
    106.9833,
    ['PM2.5', 'PM10', 'NO2', 'O3'],
    centre(85, 0.5),
  ),
  station(
    12,
    'Яармаг',
    'Хан-Уул дүүрэг, 8-р хороо, Яармаг',
    47.8579,
    106.8284,
    ['PM2.5', 'PM10', 'NO2', 'O3'],
    outskirts(60),
  ),
  station(
    13,
    'Мишээл экспо',
    'Хан-Уул дүүрэг, 3-р хороо, Мишээл экспо төв',
    47.8987,
    106.8859,
    ['PM2.5', 'PM10', 'SO2', 'NO2', 'CO', 'O3'],
    centre(80, 0),
  ),
  station(
    14,
    'Зайсан',
    'Хан-Уул дүүрэг, 11-р хороо, Зайсан',
    47.8822,
    106.9167,
    ['PM2.5', 'PM10', 'NO2', 'O3'],
    outskirts(55, -1),
  ),
  station(
    15,
    'Нисэх',
    'Хан-Уул дүүрэг, 4-р хороо, Нисэх',
    47.8468,
    106.7722,
    ['PM2.5', 'PM10', 'SO2', 'O3'],
    outskirts(50),
  ),
  station(
    16,
    'Амгалан',
    'Баянзүрх дүүрэг, 12-р хороо, Амгалангийн дулааны станц',
    47.9048,
    107.0003,
    ['PM2.5', 'PM10', 'SO2', 'NO2', 'CO'],
    ger(170, -1),
  ),
  station(
    17,
    'Налайх',
    'Налайх дүүрэг, 2-р хороо, Налайхын төв',
    47.7565,
    107.2552,
    ['PM2.5', 'PM10', 'SO2'],
    ger(140, -3, 1.1),
  ),
];
