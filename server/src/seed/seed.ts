import type { Repository } from '../db/repository';
import type { NewArticle } from '../db/rows';
import { hourOf } from '../records/time';
import { seedArticles } from './articles';
import { simulateHour } from './simulator';
import { SEED_STATIONS, type SeedStation } from './stations';

/** How far back the simulated history reaches on a fresh database. */
export const HISTORY_HOURS = 7 * 24;

/** Set once the articles are in (by earlier versions: once the articles and stations were). */
const SEEDED = 'seededAt';
const STATIONS_SEEDED = 'stationsSeededAt';
const SIMULATED_THROUGH = 'simulatedThrough';

function articleRows(now: Date): NewArticle[] {
  const nowSeconds = Math.floor(now.getTime() / 1000);
  return seedArticles.map((a) => ({
    feed: a.feed,
    title: a.title,
    description: a.desc,
    thumbImage: a.thumb ? `news/${a.thumb}` : null,
    coverImage: a.cover ? `news/${a.cover}` : null,
    body: a.body,
    publishedAt: nowSeconds - a.ageHours * 3600,
  }));
}

/**
 * Writes the articles into a database that has never had them and, when `stations` is set (the
 * server simulates), adds the seed stations once. A seed station never replaces a stored one,
 * so an import made before the first start keeps its stations as imported.
 */
export function seedIfEmpty(
  repo: Repository,
  now: Date,
  { stations = true }: { stations?: boolean } = {},
): boolean {
  const articles = !repo.meta(SEEDED);
  const seedStations = stations && !repo.meta(STATIONS_SEEDED);
  if (!articles && !seedStations) return false;
  repo.transaction(() => {
    if (seedStations) {
      repo.addStations(SEED_STATIONS);
      repo.setMeta(STATIONS_SEEDED, now.toISOString());
    }
    if (articles) {
      repo.addArticles(articleRows(now));
      repo.setMeta(SEEDED, now.toISOString());
    }
  });
  return true;
}

/**
 * The seeded stations as the database now holds them: a station that an import replaced or
 * removed is simulated only for the pollutants it still measures, or not at all.
 */
function storedSeedStations(repo: Repository, stations: readonly SeedStation[]): SeedStation[] {
  const stored = new Map(repo.stations().map((s) => [s.id, new Set(s.pollutants)]));
  return stations
    .filter((s) => stored.has(s.id))
    .map((s) => ({ ...s, pollutants: s.pollutants.filter((p) => stored.get(s.id)!.has(p)) }));
}

/**
 * Simulates every hour from the last simulated one up to the current hour (the last week at
 * most), in one transaction. Returns how many hours were written, or undefined when another
 * connection (an import) holds the write lock: the server's thread does not wait for it, and
 * the next call writes the hours left out.
 */
export function simulateUpTo(
  repo: Repository,
  now: Date,
  seedStations: readonly SeedStation[] = SEED_STATIONS,
): number | undefined {
  const current = hourOf(now);
  if (Number(repo.meta(SIMULATED_THROUGH)) >= current) return 0;
  return repo.tryTransaction(() => {
    const stations = storedSeedStations(repo, seedStations);
    const done = Number(repo.meta(SIMULATED_THROUGH));
    const first = Math.max(
      Number.isFinite(done) ? done + 1 : -Infinity,
      current - HISTORY_HOURS + 1,
    );
    if (first > current) return 0;
    for (let hour = first; hour <= current; hour += 1) {
      const simulated = simulateHour(stations, hour);
      repo.saveMeasurements(simulated.measurements);
      repo.saveStationWeather(simulated.stationWeather);
      repo.saveCityWeather([simulated.city]);
    }
    repo.setMeta(SIMULATED_THROUGH, String(current));
    return current - first + 1;
  });
}
