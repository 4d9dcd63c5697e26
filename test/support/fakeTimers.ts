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

/**
 * Runs what is due now, without moving the clock: a screen just rendered reads back the device's
 * kept answers (before it asks the server anything), and an answer just come reaches the screen.
 */
export const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
