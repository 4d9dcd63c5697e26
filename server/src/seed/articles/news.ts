/*
 * Supplies the news feed's seed articles, which go in before the advice ones; the list is empty.
 */
import type { SeedArticle } from './types.js';

export const newsArticles: SeedArticle[] = [];
