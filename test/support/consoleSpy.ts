/**
 * Keeps the developer console quiet during each test of the file and records what was written
 * to it: `console.warn` and `console.error` calls land in the returned spies.
 */
export function spyOnConsole() {
  const spies = {} as { warn: jest.SpyInstance; error: jest.SpyInstance };
  beforeEach(() => {
    spies.warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    spies.error = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    spies.warn.mockRestore();
    spies.error.mockRestore();
  });
  return spies;
}
