import type { FastifyInstance } from 'fastify';

import type { Repository } from '../db/repository';
import { articleRecord, articleSummary } from '../records/articleRecords';
import { BadRequest, NotFound, oneOf, positiveWhole, recordId, single } from './query';

const PAGE_SIZE = 10;
const FEEDS = ['0', '3'] as const;

export function articleRoutes(app: FastifyInstance, repo: Repository, publicBaseUrl: string) {
  app.get('/api/article/list', async (request) => {
    const query = request.query as Record<string, unknown>;
    const feed = Number(oneOf(query, 'menu', FEEDS));
    const page = positiveWhole(single(query, 'page'), 'page');
    if (positiveWhole(single(query, 'records'), 'records') !== PAGE_SIZE) {
      throw new BadRequest(`"records" must be ${PAGE_SIZE}`);
    }
    const offset = (page - 1) * PAGE_SIZE;
    // A page beyond the last article is empty, however far beyond it lies.
    const rows = Number.isSafeInteger(offset) ? repo.articlePage(feed, offset, PAGE_SIZE) : [];
    return { articleDataList: rows.map((row) => articleSummary(publicBaseUrl, row)) };
  });

  app.get<{ Params: { id: string } }>('/api/article/:id', async (request) => {
    const id = recordId(request.params.id, 'article');
    const row = repo.article(id);
    if (!row) throw new NotFound(`No article has the id ${id}`);
    return articleRecord(publicBaseUrl, row);
  });
}
