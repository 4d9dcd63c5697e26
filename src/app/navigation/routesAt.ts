import { linking } from './linking';

interface RoutesLike {
  routes: { name: string; state?: RoutesLike }[];
}

const namesIn = (state: RoutesLike | undefined): string[] =>
  state ? state.routes.flatMap((route) => [route.name, ...namesIn(route.state)]) : [];

/** The names of the routes a page address opens on, outermost first (none on the phones). */
export function routesAt(address: string): string[] {
  return namesIn(linking?.getStateFromPath?.(address, linking.config) as RoutesLike | undefined);
}
