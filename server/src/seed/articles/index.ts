import { adviceArticles } from './advice.js';
import { newsArticles } from './news.js';
import type { SeedArticle } from './types.js';

export type { SeedArticle } from './types.js';

/** Everything the server is seeded with on first start: the news feed, then the advice feed. */
export const seedArticles: SeedArticle[] = [...newsArticles, ...adviceArticles];
