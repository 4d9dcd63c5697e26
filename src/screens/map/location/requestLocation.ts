/** iOS asks for the location itself when the map first shows it. */
export function requestLocation(): void {}
