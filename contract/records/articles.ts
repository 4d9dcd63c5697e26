import * as v from 'valibot';

import { moment, numberIn, recordId, text, vital } from './fields';

/** Bodies beyond this many characters are cut: no article of the feeds comes near it. */
const BODY_LIMIT = 500_000;
const URL_LIMIT = 2000;

/** The formats the pictures are made in at their sizes, besides the original. */
export const PICTURE_TYPES = ['image/avif', 'image/webp'] as const;

/** A picture made at one width in one format: a candidate to draw in place of the original. */
export const PictureSizeSchema = v.strictObject({
  url: text(URL_LIMIT),
  /** In pixels; the height follows from the box the picture was made for. */
  width: vital(numberIn(1, 10_000)),
  /** A size of a format the app does not know, or of no width, cannot be chosen: it is dropped. */
  type: vital(v.picklist(PICTURE_TYPES)),
});

/**
 * The sizes a picture is offered at, as a client picks one for its box. Absent in answers from
 * servers that offer none, and in copies kept from before: the original address then serves.
 */
const pictureSet = v.optional(v.array(PictureSizeSchema));

/** One row of an article feed. */
export const ArticleSummarySchema = v.strictObject({
  id: vital(recordId),
  thumbImageUrl: text(URL_LIMIT),
  /** The thumbnail cut square, at the sizes of the feed's box. */
  thumbImageSet: pictureSet,
  title: text(300),
  desc: text(600),
  publishedAt: moment,
});

/** One page of a feed. */
export const ArticlePageSchema = v.strictObject({
  articleDataList: vital(v.array(ArticleSummarySchema)),
});

/** One article in full. */
export const ArticleSchema = v.strictObject({
  id: recordId,
  title: text(300),
  desc: text(600),
  coverImageUrl: text(URL_LIMIT),
  /** The cover cut to 16:9, at the sizes of the page's width. */
  coverImageSet: pictureSet,
  /** An HTML fragment; its pictures may carry a `srcset` of their sizes. */
  body: text(BODY_LIMIT),
  publishedAt: moment,
});

export type ArticleSummary = v.InferOutput<typeof ArticleSummarySchema>;
export type ArticlePage = v.InferOutput<typeof ArticlePageSchema>;
export type Article = v.InferOutput<typeof ArticleSchema>;
export type PictureSize = v.InferOutput<typeof PictureSizeSchema>;
export type PictureType = PictureSize['type'];
