import type { Reads, Repository } from '../db/repository';
import type { NewArticle } from '../db/rows';
import { hourOf } from '../records/time';
import { seedArticles } from './articles';
import { simulateHour } from './simulator';
import { SEED_STATIONS, type SeedStation } from './stations';

/**
 * How far back the simulated history reaches on a fresh database: beyond the longest chart (30
 * days) and the four weeks the usual hours are read from, so both have data from the first start.
 */
export const HISTORY_HOURS = 35 * 24;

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

/** What a database still lacks of the seed: the articles, and the stations when simulating. */
async function missing(repo: Reads, stations: boolean) {
  return {
    articles: !(await repo.meta(SEEDED)),
    stations: stations && !(await repo.meta(STATIONS_SEEDED)),
  };
}

/**
 * Writes the articles into a database that has never had them and, when `stations` is set (the
 * server simulates), adds the seed stations once. A seed station never replaces a stored one,
 * so an import made before the first start keeps its stations as imported. Servers starting
 * together on one database seed it once: the second finds the first one's work done.
 */
export async function seedIfEmpty(
  repo: Repository,
  now: Date,
  { stations = true }: { stations?: boolean } = {},
): Promise<boolean> {
  const before = await missing(repo, stations);
  if (!before.articles && !before.stations) return false;
  return repo.transaction(async (tx) => {
    const seed = await missing(tx, stations);
    if (seed.stations) {
      await tx.addStations(SEED_STATIONS);
      await tx.setMeta(STATIONS_SEEDED, now.toISOString());
    }
    if (seed.articles) {
      await tx.addArticles(articleRows(now));
      await tx.setMeta(SEEDED, now.toISOString());
    }
    return seed.articles || seed.stations;
  });
}

/**
 * The seeded stations as the database now holds them: a station that an import replaced or
 * removed is simulated only for the pollutants it still measures, or not at all.
 */
async function storedSeedStations(
  repo: Reads,
  stations: readonly SeedStation[],
): Promise<SeedStation[]> {
  const stored = new Map((await repo.stations()).map((s) => [s.id, new Set(s.pollutants)]));
  return stations
    .filter((s) => stored.has(s.id))
    .map((s) => ({ ...s, pollutants: s.pollutants.filter((p) => stored.get(s.id)!.has(p)) }));
}

/**
 * Simulates every hour from the last simulated one up to the current hour (the seeded
 * days at most), in one transaction. Returns how many hours were written, or undefined when this
 * server may not write them now: another server simulates, or another connection (an import)
 * holds the write lock. The server does not wait for either; a later call writes the hours
 * left out.
 */
export async function simulateUpTo(
  repo: Repository,
  now: Date,
  seedStations: readonly SeedStation[] = SEED_STATIONS,
): Promise<number | undefined> {
  const current = hourOf(now);
  if (Number(await repo.meta(SIMULATED_THROUGH)) >= current) return 0;
  return repo.asSimulator(async (tx) => {
    const stations = await storedSeedStations(tx, seedStations);
    const done = Number(await tx.meta(SIMULATED_THROUGH));
    const first = Math.max(
      Number.isFinite(done) ? done + 1 : -Infinity,
      current - HISTORY_HOURS + 1,
    );
    if (first > current) return 0;
    const hours = Array.from({ length: current - first + 1 }, (_, i) =>
      simulateHour(stations, first + i),
    );
    await tx.saveMeasurements(hours.flatMap((h) => h.measurements));
    await tx.saveStationWeather(hours.flatMap((h) => h.stationWeather));
    await tx.saveCityWeather(hours.map((h) => h.city));
    await tx.setMeta(SIMULATED_THROUGH, String(current));
    return current - first + 1;
  });
}
