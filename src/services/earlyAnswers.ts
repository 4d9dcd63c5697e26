/**
 * Answers a page asked for before the app's script had come, by address, each taken once by the
 * app's own request for it. The page's script and the app's are bundled apart, so the answers
 * are handed over on the page's global object. Nothing else ever puts one there.
 */
const KEY = '__zefraEarlyAnswers';
const page = globalThis as { [KEY]?: Map<string, Promise<Response>> };

export function keepEarlyAnswer(url: string, answer: Promise<Response>): void {
  (page[KEY] ??= new Map()).set(url, answer);
}

/** The page's answer for an address, once: the app's next request for it asks the server. */
export function takeEarlyAnswer(url: string): Promise<Response> | undefined {
  const answer = page[KEY]?.get(url);
  page[KEY]?.delete(url);
  return answer;
}
