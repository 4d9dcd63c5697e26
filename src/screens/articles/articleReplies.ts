import type { ArticlePage } from '../../services/records';

/** Whether a page answer holds its article list; anything else is a failed load. */
export function hasArticleList(reply: unknown): reply is ArticlePage {
  return (
    typeof reply === 'object' &&
    reply !== null &&
    Array.isArray((reply as { articleDataList?: unknown }).articleDataList)
  );
}

/** A short description of a failed answer for the developer console. */
export function describeFailure(reply: unknown): string {
  if (reply && typeof reply === 'object' && 'message' in reply) {
    return String((reply as { message: unknown }).message);
  }
  return `unexpected answer ${JSON.stringify(reply)?.slice(0, 200)}`;
}
