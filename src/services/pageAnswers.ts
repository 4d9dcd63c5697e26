/**
 * Answers a page asked for before the app's script had come, by address, each taken once by the
 * app's own request for it, as its start asks. The page's script and the app's are bundled
 * apart, so the answers are handed over on the page's global object. Nothing else ever puts one
 * there.
 */
const KEY = '__zefraEarlyAnswers';
const page = globalThis as { [KEY]?: Map<string, { answer: Promise<Response>; at: number }> };

/** An answer not taken within this long of being asked for is no longer the page's start's. */
export const PAGE_ANSWER_MS = 60_000;

export function keepPageAnswer(url: string, answer: Promise<Response>): void {
  (page[KEY] ??= new Map()).set(url, { answer, at: Date.now() });
}

/** The page's answer for an address, once: the app's next request for it asks the server. */
export function takePageAnswer(url: string): Promise<Response> | undefined {
  const kept = page[KEY]?.get(url);
  page[KEY]?.delete(url);
  return kept && Date.now() - kept.at < PAGE_ANSWER_MS ? kept.answer : undefined;
}
