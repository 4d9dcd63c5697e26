import type { Article, ArticleSummary } from '../../../contract/records';
import type { ArticleRow } from '../db/rows';

/** The picture of every article that has none of its own. */
export const DEFAULT_PICTURE = 'news/default.png';

/** Builds the absolute picture URLs of the answers from the public base address. */
export function pictureUrl(publicBaseUrl: string, picture: string): string {
  return `${publicBaseUrl}/resources/img/${picture}`;
}

/** Pictures and links inside a body that point at this server get its public address. */
function absoluteBody(publicBaseUrl: string, body: string): string {
  return body.replace(/(\s(?:src|href)=["'])\/resources\//g, `$1${publicBaseUrl}/resources/`);
}

/** When an article came out, as ISO text (the table keeps seconds since 1970). */
const publishedAt = (row: ArticleRow) => new Date(row.publishedAt * 1000).toISOString();

export function articleSummary(publicBaseUrl: string, row: ArticleRow): ArticleSummary {
  return {
    id: row.id,
    thumbImageUrl: pictureUrl(publicBaseUrl, row.thumbImage ?? DEFAULT_PICTURE),
    title: row.title,
    desc: row.description,
    publishedAt: publishedAt(row),
  };
}

/** An article in full. Without a cover of its own it shows its thumbnail, or the default picture. */
export function articleRecord(
  publicBaseUrl: string,
  row: ArticleRow,
): Article & {
  desc: string;
  publishedAt: string;
} {
  return {
    id: row.id,
    title: row.title,
    desc: row.description,
    coverImageUrl: pictureUrl(publicBaseUrl, row.coverImage ?? row.thumbImage ?? DEFAULT_PICTURE),
    body: absoluteBody(publicBaseUrl, row.body),
    publishedAt: publishedAt(row),
  };
}
