/** One article of the embedded seed content, before it is written to the database. */
export interface SeedArticle {
  /** 0 is the news feed, 3 the advice feed. */
  feed: 0 | 3;
  title: string;
  /** Short description shown under the title in the lists. */
  desc: string;
  /** File name under server/resources/img/news/, or null for the default picture. */
  thumb: string | null;
  /** File name under server/resources/img/news/, or null to fall back to the thumbnail. */
  cover: string | null;
  /** HTML fragment; pictures refer to "/resources/img/news/<file>". */
  body: string;
  /** How many hours before the seeding time the article was published. */
  ageHours: number;
}
