import { identityRoutes } from './services/identity';
import { userRoutes } from './services/user';
import type { Route } from './state';

/** Every service's routes; a new service adds its list here. */
export const ROUTES: readonly Route[] = [...identityRoutes, ...userRoutes];

export function findRoute(method: string, path: string): Route | undefined {
  return ROUTES.find((route) => route.method === method && route.path === path);
}
