import type { Repository } from '../db/repository';
import type { NewArticle } from '../db/rows';
import { hourOf } from '../records/time';
import { seedArticles } from './articles';
import { simulateHour } from './simulator';
import { SEED_STATIONS, type SeedStation } from './stations';

/** How far back the simulated history reaches on a fresh database. */
export const HISTORY_HOURS = 7 * 24;

const SEEDED = 'seededAt';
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

/** Writes the stations and the articles into a database that has never been seeded. */
export function seedIfEmpty(repo: Repository, now: Date): boolean {
  if (repo.meta(SEEDED)) return false;
  repo.transaction(() => {
    repo.saveStations(SEED_STATIONS);
    repo.addArticles(articleRows(now));
    repo.setMeta(SEEDED, now.toISOString());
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
 * most), in one transaction. Returns how many hours were written.
 */
export function simulateUpTo(
  repo: Repository,
  now: Date,
  seedStations: readonly SeedStation[] = SEED_STATIONS,
): number {
  const stations = storedSeedStations(repo, seedStations);
  const current = hourOf(now);
  const done = Number(repo.meta(SIMULATED_THROUGH));
  const first = Math.max(Number.isFinite(done) ? done + 1 : -Infinity, current - HISTORY_HOURS + 1);
  if (first > current) return 0;
  repo.transaction(() => {
    for (let hour = first; hour <= current; hour += 1) {
      const simulated = simulateHour(stations, hour);
      repo.saveMeasurements(simulated.measurements);
      repo.saveStationWeather(simulated.stationWeather);
      repo.saveCityWeather([simulated.city]);
    }
    repo.setMeta(SIMULATED_THROUGH, String(current));
  });
  return current - first + 1;
}
