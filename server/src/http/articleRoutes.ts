/*
 * Answers the article list and single-article requests with JSON that is built once per data
 * version and then reused. A request passes its schema, its parameters become numbers, and the
 * cache is asked under a key of base address and position or id. On a miss the rows are read, the
 * picture sizes gathered, and the record serialised and compressed. Both routes share that cache.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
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
import { createAnswerCache, whenReady } from './answerCache';
import { answers, articlePageSchema, articleSchema } from './answerSchemas';
import { encodeAnswer, type EncodedAnswer } from './encodedAnswer';
import { digits, exactly, exactNumber, fromOne, oneOf, wholeNumber } from './query';
import { requestBase } from './requestBase';
import { deliver, REVALIDATE, sendAnswer } from './sendAnswer';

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
    // The cover's sizes come first in the result and the body pictures' after it, in the order of
    // `inBody`, so `body[i]` belongs to `inBody[i]`. A picture used twice in the body ends as one
    // map entry.
    const articleSizes = async (row: ArticleRow) => {
      const inBody = bodyPictures(row.body);
      const [cover, ...body] = await Promise.all([
        sizedPictures.sizesOf(coverPicture(row), 'cover'),
        ...inBody.map((picture) => sizedPictures.sizesOf(picture, 'body')),
      ]);
      return { cover, body: new Map(inBody.map((picture, i) => [picture, body[i]])) };
    };
    const baseOf = (request: FastifyRequest) => options.publicBaseUrl ?? requestBase(request);
    // The base address is part of each key because the picture addresses are inside the cached
    // bytes. Keys such as `<base> 0:0` and `<base> article:7` keep the two routes apart.
    const kept = createAnswerCache<EncodedAnswer>();
    // Held outside the cache, so it outlives a change of data version; it contains no records and
    // no addresses that could go stale.
    let emptyPage: Promise<EncodedAnswer> | undefined;

    app.get<{ Querystring: PageQuery }>(
      paths.articleList,
      {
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
        // Page 1 starts at offset 0, page 3 at 2 × PAGE_SIZE.
        const offset = (wholeNumber(request.query.page) - 1) * PAGE_SIZE;
        const publicBaseUrl = baseOf(request);
        // A page number so large that its offset is no longer an exact integer skips both cache
        // and database, and gets the empty page.
        const page = Number.isSafeInteger(offset)
          ? await kept(await app.dataVersion(), `${publicBaseUrl} ${feed}:${offset}`, async () => {
              const rows = await app.repo.articlePage(feed, offset, PAGE_SIZE);
              const thumbs = await Promise.all(
                rows.map((row) => sizedPictures.sizesOf(thumbPicture(row), 'thumb')),
              );
              const list = rows.map((row, i) => articleSummary(publicBaseUrl, row, thumbs[i]));
              // The cache drops undefined, so requests for pages past the end do not fill it.
              return rows.length
                ? encodeAnswer(reply.serialize({ articleDataList: list }) as string)
                : undefined;
            })
          : undefined;
        // Every page beyond the last article is the same empty page, however far beyond it lies.
        emptyPage ??= encodeAnswer(reply.serialize({ articleDataList: [] }) as string);
        return sendAnswer(request, reply, page ?? (await emptyPage), REVALIDATE);
      },
    );

    app.get<{ Params: { article: string } }>(
      paths.article,
      {
        schema: {
          querystring: exactly({}),
          params: exactly({ article: digits }),
          response: answers(articleSchema),
        },
      },
      (request, reply) => {
        const id = wholeNumber(request.params.article);
        const missing = `No article has the id ${request.params.article}`;
        const publicBaseUrl = baseOf(request);
        // The handler is not async: with the version at hand and the answer built, `deliver` is
        // called without waiting for a promise.
        return whenReady(app.dataVersion(), (version) => {
          const answer = kept(version, `${publicBaseUrl} article:${id}`, async () => {
            const row = await app.repo.article(id);
            if (!row) return undefined;
            const record = articleRecord(publicBaseUrl, row, await articleSizes(row));
            // Serialising goes through the reply of whichever request started the build; requests
            // waiting on the same key share its bytes.
            return encodeAnswer(reply.serialize(record) as string);
          });
          return deliver(request, reply, answer, REVALIDATE, missing);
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
