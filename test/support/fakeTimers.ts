import { act, screen } from '@testing-library/react-native';

/**
 * Fake timers for each test of the surrounding block. The screen is taken down while the timers
 * are still fake and what it left pending is run, so no request's time limit outlives its test.
 */
export function useFakeTimersForEach(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    screen.unmount();
    await act(() => jest.runOnlyPendingTimersAsync());
    jest.useRealTimers();
  });
}
