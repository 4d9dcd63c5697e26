/*
 * Answers requests for a page of a feed and for a single article from one shared in-memory cache,
 * whose entries are all dropped once the data version changes. On a miss the rows are read, the
 * picture sizes gathered, and the record serialised with a mark where the picture address belongs.
 * Each request then fills in its own address just before sending, so one cached answer serves
 * every address the server is reached at.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { PAGE_SIZE } from '../../../contract/paging';
import { paths } from '../../../contract/paths';
import type { ArticleRow } from '../db/rows';
import type { SizedPictures } from '../pictures/sizedPictures';
import {
  articleRecord,
  articleSummary,
  bodyPictures,
  coverPicture,
  thumbPicture,
} from '../records/articleRecords';
import { type AddressedAnswer, ADDRESS_MARK, addressedAnswer } from './addressedAnswer';
import { createAnswerCache, whenReady } from './answerCache';
import { answers, articlePageSchema, articleSchema } from './answerSchemas';
import { encodeAnswer, type EncodedAnswer } from './encodedAnswer';
import { KEPT_ANSWER_ROUTE } from './safeHeaders';
import { digits, exactly, exactNumber, fromOne, oneOf, wholeNumber } from './query';
import { quoted } from './quoted';
import { requestBase } from './requestBase';
import { deliver, REVALIDATE, sendAnswer } from './sendAnswer';

/**
 * The handler reads only menu and page, and turns both from text into numbers; the page length
 * comes from PAGE_SIZE, not from records.
 */
interface PageQuery {
  menu: '0' | '3';
  page: string;
  records: string;
}

/**
 * The pages of the two feeds and each article in full, with picture addresses made absolute and
 * the sizes each picture is offered at (made the first time an answer names them).
 */
export const articleRoutes = fp(
  async function articleRoutes(
    app: FastifyInstance,
    options: { publicBaseUrl?: string; sizedPictures: SizedPictures },
  ) {
    const { sizedPictures } = options;
    const articleSizes = async (row: ArticleRow) => {
      const inBody = bodyPictures(row.body);
      // Promise.all keeps the order of its input: the cover's sizes come first, and body[i]
      // belongs to inBody[i], which the map below relies on.
      const [cover, ...body] = await Promise.all([
        sizedPictures.sizesOf(coverPicture(row), 'cover'),
        ...inBody.map((picture) => sizedPictures.sizesOf(picture, 'body')),
      ]);
      return { cover, body: new Map(inBody.map((picture, i) => [picture, body[i]])) };
    };
    const baseOf = (request: FastifyRequest) => options.publicBaseUrl ?? requestBase(request);
    // Each answer is built once, whatever address it is asked at, and filled in with it as it
    // is sent (see addressedAnswer.ts).
    const kept = createAnswerCache<AddressedAnswer>();
    // Fastify picks the serialiser by the reply's status, so this must run while the status is
    // still 200.
    const serialized = (reply: FastifyReply, record: unknown) =>
      addressedAnswer(reply.serialize(record) as string, options.publicBaseUrl);
    let emptyPage: Promise<EncodedAnswer> | undefined;

    app.get<{ Querystring: PageQuery }>(
      paths.articleList,
      {
        ...KEPT_ANSWER_ROUTE,
        schema: {
          querystring: exactly({
            menu: oneOf('0', '3'),
            page: fromOne,
            records: exactNumber(PAGE_SIZE),
          }),
          response: answers(articlePageSchema),
        },
      },
      async (request, reply) => {
        const feed = Number(request.query.menu);
        // Pages count from one: page 1 starts at offset 0, page 3 at 2 * PAGE_SIZE.
        const offset = (wholeNumber(request.query.page) - 1) * PAGE_SIZE;
        // A page number so large that its offset is no exact integer skips the cache and the
        // database, and gets the empty page.
        const page = Number.isSafeInteger(offset)
          ? await kept(await app.dataVersion(), `${feed}:${offset}`, async () => {
              const rows = await app.repo.articlePage(feed, offset, PAGE_SIZE);
              const thumbs = await Promise.all(
                rows.map((row) => sizedPictures.sizesOf(thumbPicture(row), 'thumb')),
              );
              const list = rows.map((row, i) => articleSummary(ADDRESS_MARK, row, thumbs[i]));
              // The cache does not keep undefined, so requests for pages past the end cannot push
              // real pages out of it.
              return rows.length ? serialized(reply, { articleDataList: list }) : undefined;
            })
          : undefined;
        // Every page beyond the last article is the same empty page, however far beyond it lies.
        emptyPage ??= encodeAnswer(reply.serialize({ articleDataList: [] }) as string);
        const answer = page?.forAddress(baseOf(request)) ?? (await emptyPage);
        return sendAnswer(request, reply, answer, REVALIDATE);
      },
    );

    app.get<{ Params: { article: string } }>(
      paths.article,
      {
        ...KEPT_ANSWER_ROUTE,
        schema: {
          querystring: exactly({}),
          params: exactly({ article: digits }),
          response: answers(articleSchema),
        },
      },
      (request, reply) => {
        const id = wholeNumber(request.params.article);
        const missing = `No article has the id ${quoted(request.params.article)}`;
        return whenReady(app.dataVersion(), (version) => {
          // The prefix keeps article keys apart from page keys in the same cache: "article:3"
          // against "3:0".
          const answer = kept(version, `article:${id}`, async () => {
            const row = await app.repo.article(id);
            // An unknown id is not kept either, so an article added later is found at the next
            // request.
            if (!row) return undefined;
            return serialized(reply, articleRecord(ADDRESS_MARK, row, await articleSizes(row)));
          });
          // With version and answer both at hand, whenReady runs straight through without waiting
          // on a promise.
          const forRequest = whenReady(answer, (built) => built?.forAddress(baseOf(request)));
          return deliver(request, reply, forRequest, REVALIDATE, missing);
        });
      },
    );
  },
  {
    name: 'article-routes',
    fastify: '5.x',
    dependencies: ['@fastify/sensible', 'repository', 'caches'],
    encapsulate: true,
  },
);
