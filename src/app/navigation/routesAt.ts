import { linking } from './linking';

interface RouteLike {
  name: string;
  params?: object;
  state?: RoutesLike;
}
interface RoutesLike {
  routes: RouteLike[];
}

const routesIn = (state: RoutesLike | undefined): RouteLike[] =>
  state ? state.routes.flatMap((route) => [route, ...routesIn(route.state)]) : [];

/** The routes a page address opens on, outermost first, with their params (none on the phones). */
export function routeEntriesAt(address: string): { name: string; params?: object }[] {
  const state = linking?.getStateFromPath?.(address, linking.config) as RoutesLike | undefined;
  return routesIn(state).map(({ name, params }) => ({ name, params }));
}

/** The names of the routes a page address opens on, outermost first (none on the phones). */
export const routesAt = (address: string): string[] =>
  routeEntriesAt(address).map((route) => route.name);
