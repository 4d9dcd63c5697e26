/** What the service worker posts when the server answers it again after it answered for it. */
export const SERVER_BACK = 'zefra:server-back';

/**
 * In a browser the service worker answers from its cache while the server keeps silent, and
 * goes on waiting for the server's answer: when that comes, it tells the page, which then asks
 * again at once instead of at its next try.
 */
export function onServerBack(heard: () => void): () => void {
  const worker = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!worker) return () => {};
  const listen = (event: MessageEvent) => {
    if ((event.data as { type?: unknown } | null)?.type === SERVER_BACK) heard();
  };
  worker.addEventListener('message', listen);
  return () => worker.removeEventListener('message', listen);
}
