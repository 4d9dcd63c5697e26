/**
 * The phone's network for component tests: requests are answered from a table of paths, and
 * every request is kept. An answer can be held back until the test releases it.
 */

export interface FakeAnswer {
  status?: number;
  body: unknown;
}

interface Held {
  release(): void;
}

const answers = new Map<string, FakeAnswer | (() => FakeAnswer)>();
const held = new Map<string, Promise<void>>();
export const requests: string[] = [];

/** Answers a path (without the server address) with a JSON body, or a text as it is. */
export function answer(path: string, reply: FakeAnswer | (() => FakeAnswer)): void {
  answers.set(path, reply);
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
  requests.length = 0;
}

export async function fakeFetch(input: string | URL | Request): Promise<Response> {
  const url = new URL(typeof input === 'string' ? input : 'url' in input ? input.url : input.href);
  const path = url.pathname + url.search;
  requests.push(path);
  await held.get(path);
  const entry = answers.get(path);
  if (!entry) throw new TypeError(`Network request failed: nothing answers ${path}`);
  const { status = 200, body } = typeof entry === 'function' ? entry() : entry;
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, text: async () => text } as Response;
}
