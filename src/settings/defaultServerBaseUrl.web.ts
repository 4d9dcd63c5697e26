/**
 * A production web build is served by the server itself, so the page's own origin is the server,
 * whatever port it runs on. The development server (expo start --web) is not, so it talks to the
 * server on its default port.
 */
export function defaultServerBaseUrl(): string {
  if (!__DEV__ && typeof window !== 'undefined' && /^https?:/.test(window.location.origin)) {
    return window.location.origin;
  }
  return 'http://localhost:8080';
}
