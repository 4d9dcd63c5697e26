/*
 * Supplies the advice feed's seed articles; the list is empty, so seeding adds none.
 */
import type { SeedArticle } from './types.js';

export const adviceArticles: SeedArticle[] = [];
