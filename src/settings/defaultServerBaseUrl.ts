/** Phones and simulators reach the bundled server on this machine unless told otherwise. */
export function defaultServerBaseUrl(): string {
  return 'http://localhost:8080';
}
