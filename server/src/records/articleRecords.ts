import type { Article, ArticleSummary, PictureSize } from '../../../contract/records';
import type { ArticleRow } from '../db/rows';
import { SIZED_PATH, type SizedPicture } from '../pictures/sizedPictures';

/** The picture of every article that has none of its own. */
export const DEFAULT_PICTURE = 'news/default.png';

/** Builds the absolute picture URLs of the answers from the public base address. */
export function pictureUrl(publicBaseUrl: string, picture: string): string {
  return `${publicBaseUrl}/resources/img/${picture}`;
}

/** The address of a picture made at one of its sizes. */
const sizedUrl = (publicBaseUrl: string, picture: SizedPicture) =>
  `${publicBaseUrl}${SIZED_PATH}${picture.name}`;

/** The thumbnail a feed shows for an article. */
export const thumbPicture = (row: ArticleRow) => row.thumbImage ?? DEFAULT_PICTURE;
/** The cover an article shows: without one of its own, its thumbnail, or the default picture. */
export const coverPicture = (row: ArticleRow) =>
  row.coverImage ?? row.thumbImage ?? DEFAULT_PICTURE;

const IMG_TAG = /<img\b[^>]*>/gi;
/** The picture of an <img> tag that this server serves, as its path under /resources/img/. */
const OWN_SRC = /\ssrc=(["'])\/resources\/img\/([^"'?#]+)\1/i;

/** The pictures of this server that a body shows, each once. */
export function bodyPictures(body: string): string[] {
  const found = [...body.matchAll(IMG_TAG)].map((tag) => OWN_SRC.exec(tag[0])?.[2]);
  return [...new Set(found.filter((picture): picture is string => picture !== undefined))];
}

/** The made sizes of a picture, as the records list them; none when there are none. */
function pictureSet(publicBaseUrl: string, sizes: SizedPicture[] | undefined) {
  if (!sizes?.length) return {};
  const set: PictureSize[] = sizes.map((size) => ({
    url: sizedUrl(publicBaseUrl, size),
    width: size.width,
    type: size.type,
  }));
  return { set };
}

/**
 * An <img> of this server's with the sizes it was made at as its `srcset` (WebP, which every
 * browser of the app draws), and its size when the tag does not give one, so that a page keeps
 * the picture's room before the picture has come.
 */
function sizedTag(publicBaseUrl: string, tag: string, sizes: SizedPicture[] | undefined): string {
  const webp = sizes?.filter((size) => size.type === 'image/webp') ?? [];
  if (!webp.length || /\ssrcset=/i.test(tag)) return tag;
  const srcset = webp.map((size) => `${sizedUrl(publicBaseUrl, size)} ${size.width}w`).join(', ');
  const widest = webp[webp.length - 1];
  const room = /\s(width|height)=/i.test(tag)
    ? ''
    : ` width="${widest.width}" height="${widest.height}"`;
  return tag.replace(/^<img\b/i, `<img srcset="${srcset}" sizes="100vw"${room}`);
}

/**
 * Pictures and links inside a body that point at this server get its public address, and its
 * pictures their sizes.
 */
function absoluteBody(
  publicBaseUrl: string,
  body: string,
  sizes: ReadonlyMap<string, SizedPicture[]>,
): string {
  return body
    .replace(IMG_TAG, (tag) =>
      sizedTag(publicBaseUrl, tag, sizes.get(OWN_SRC.exec(tag)?.[2] ?? '')),
    )
    .replace(/(\s(?:src|href)=["'])\/resources\//g, `$1${publicBaseUrl}/resources/`);
}

/** When an article came out, as ISO text (the table keeps seconds since 1970). */
const publishedAt = (row: ArticleRow) => new Date(row.publishedAt * 1000).toISOString();

export function articleSummary(
  publicBaseUrl: string,
  row: ArticleRow,
  thumbSizes?: SizedPicture[],
): ArticleSummary {
  const { set } = pictureSet(publicBaseUrl, thumbSizes);
  return {
    id: row.id,
    thumbImageUrl: pictureUrl(publicBaseUrl, thumbPicture(row)),
    ...(set && { thumbImageSet: set }),
    title: row.title,
    desc: row.description,
    publishedAt: publishedAt(row),
  };
}

/** The sizes an article's pictures were made at: its cover's, and those of its body's pictures. */
export interface ArticleSizes {
  cover?: SizedPicture[];
  body?: ReadonlyMap<string, SizedPicture[]>;
}

/** An article in full. Without a cover of its own it shows its thumbnail, or the default picture. */
export function articleRecord(
  publicBaseUrl: string,
  row: ArticleRow,
  sizes: ArticleSizes = {},
): Article & {
  desc: string;
  publishedAt: string;
} {
  const { set } = pictureSet(publicBaseUrl, sizes.cover);
  return {
    id: row.id,
    title: row.title,
    desc: row.description,
    coverImageUrl: pictureUrl(publicBaseUrl, coverPicture(row)),
    ...(set && { coverImageSet: set }),
    body: absoluteBody(publicBaseUrl, row.body, sizes.body ?? new Map()),
    publishedAt: publishedAt(row),
  };
}
