/** On the web the service worker opens the station of a tapped alert itself. */
export function useAlertTaps(_open: (stationId: string) => void): void {}

export function resetAlertTapsForTest(): void {}
