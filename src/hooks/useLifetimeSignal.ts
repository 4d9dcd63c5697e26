import { useCallback, useEffect, useRef } from 'react';

/**
 * The signal of a view's time on screen, for the requests it waits on: aborted when the view
 * goes, so an answer that comes later is dropped (and its request ended). Each mount has a
 * signal of its own, so a view whose effects run twice (a remount in development, a fast
 * refresh) waits on the answers of its second mount and drops only those of the first.
 */
export function useLifetimeSignal(): () => AbortSignal {
  const controller = useRef<AbortController | null>(null);
  useEffect(() => {
    const own =
      controller.current && !controller.current.signal.aborted
        ? controller.current
        : new AbortController();
    controller.current = own;
    return () => own.abort();
  }, []);
  return useCallback(() => {
    // Asked before the first effect ran: the signal the effect will adopt.
    controller.current ??= new AbortController();
    return controller.current.signal;
  }, []);
}
