/**
 * The phone's network for component tests: requests are answered from a table of paths, and
 * every request is kept. An answer can be held back until the test releases it.
 */

export interface FakeAnswer {
  status?: number;
  body: unknown;
  /** Response headers, by lower-case name. */
  headers?: Record<string, string>;
}

interface Held {
  release(): void;
}

const answers = new Map<string, FakeAnswer | (() => FakeAnswer)>();
const held = new Map<string, Promise<void>>();
export const requests: string[] = [];
/** Every request with what it sent: its method, headers and body. */
export const sent: {
  path: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}[] = [];
/**
 * Paths that are never answered: their requests end only when their caller or its time limit
 * aborts them.
 */
const silent = new Set<string>();

/** Answers a path (without the server address) with a JSON body, or a text as it is. */
export function answer(path: string, reply: FakeAnswer | (() => FakeAnswer)): void {
  silent.delete(path);
  answers.set(path, reply);
}

/** A path whose requests fail as they do with no network. */
export function unreachable(path: string): void {
  answer(path, () => {
    throw new TypeError(`Network request failed: ${path}`);
  });
}

/** Holds back the answers to a path until the returned handle is released. */
export function holdBack(path: string): Held {
  let release = () => {};
  held.set(path, new Promise<void>((resolve) => (release = resolve)));
  return {
    release: () => {
      held.delete(path);
      release();
    },
  };
}

export function resetNetwork(): void {
  answers.clear();
  held.clear();
  silent.clear();
  requests.length = 0;
  sent.length = 0;
}

/** Settles when the signal aborts, as the native fetch does: with an abort error. */
function aborted(signal: AbortSignal | null | undefined): Promise<never> {
  return new Promise((_resolve, reject) => {
    const fail = () => reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }));
    if (signal?.aborted) fail();
    signal?.addEventListener('abort', fail);
  });
}

/** Never answers a path: a server that took the request and went quiet. */
export function neverAnswer(path: string): void {
  silent.add(path);
}

export async function fakeFetch(
  input: string | URL | Request,
  init?: RequestInit,
): Promise<Response> {
  const url = new URL(typeof input === 'string' ? input : 'url' in input ? input.url : input.href);
  const path = url.pathname + url.search;
  requests.push(path);
  sent.push({
    path,
    method: init?.method ?? 'GET',
    headers: { ...(init?.headers as Record<string, string> | undefined) },
    body: typeof init?.body === 'string' ? init.body : undefined,
  });
  const abort = aborted(init?.signal);
  abort.catch(() => {});
  if (silent.has(path)) return abort;
  await Promise.race([held.get(path), abort]);
  const entry = answers.get(path);
  if (!entry) throw new TypeError(`Network request failed: nothing answers ${path}`);
  const { status = 200, body, headers = {} } = typeof entry === 'function' ? entry() : entry;
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  const header = (name: string) => headers[name.toLowerCase()] ?? null;
  return {
    status,
    ok: status >= 200 && status < 300,
    headers: { get: header },
    text: async () => text,
    json: async () => JSON.parse(text),
  } as unknown as Response;
}
