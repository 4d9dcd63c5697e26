/** The phone apps carry their files with them; only the web app has a service worker. */
export function registerServiceWorker(): void {}
