import { assistRoutes } from './services/assist';
import { identityRoutes } from './services/identity';
import { userRoutes } from './services/user';
import { webAppRoutes } from './services/webApp';
import type { Route } from './state';

/** Every service's routes; a new service adds its list here. */
export const ROUTES: readonly Route[] = [
  ...identityRoutes,
  ...userRoutes,
  ...assistRoutes,
  ...webAppRoutes,
];

/** The route of a request path: API routes under `prefix`, web pages from the origin. */
export function findRoute(method: string, pathname: string, prefix: string): Route | undefined {
  return ROUTES.find(
    (route) =>
      route.method === method &&
      (route.base === 'web' ? pathname === route.path : pathname === `${prefix}${route.path}`),
  );
}
