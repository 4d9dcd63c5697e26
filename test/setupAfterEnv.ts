import { fakeFetch, resetNetwork } from './support/fakeNetwork';

// The network: the native fetch is replaced by a table of answers (test/support/fakeNetwork).
// Request-layer tests run elsewhere, against real HTTP.
Object.defineProperty(globalThis, 'fetch', {
  value: fakeFetch,
  writable: true,
  configurable: true,
});
beforeEach(resetNetwork);
