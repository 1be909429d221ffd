/*
 * Joins the services' route lists into one ordered table and looks up a request in it by method
 * and path. The first match wins, so where two entries fit the same request, the list spread
 * earlier answers it. Paths are compared as plain text, without decoding or trimming a trailing
 * slash.
 */
import { analyticsRoutes } from './services/analytics';
import { assistRoutes } from './services/assist';
import { assistDataRoutes } from './services/assistData';
import { callResultRoutes } from './services/callResults';
import { knowledgeRoutes } from './services/contentSources';
import { documentRoutes } from './services/documents';
import { homeRoutes } from './services/home';
import { identityRoutes } from './services/identity';
import { localRoutes } from './services/local';
import { staticAssetRoutes } from './services/staticAssets';
import { updateRoutes } from './services/updates';
import { userRoutes } from './services/user';
import { webAppRoutes } from './services/webApp';
import type { Route } from './state';

/** Every service's routes; a new service adds its list here. */
export const ROUTES: readonly Route[] = [
  ...identityRoutes,
  ...userRoutes,
  ...assistRoutes,
  ...assistDataRoutes,
  ...homeRoutes,
  ...callResultRoutes,
  ...knowledgeRoutes,
  ...localRoutes,
  ...analyticsRoutes,
  ...webAppRoutes,
  ...documentRoutes,
  ...updateRoutes,
  ...staticAssetRoutes,
];

/** The route of a request path: API routes under `prefix`, web pages from the origin. */
export function findRoute(method: string, pathname: string, prefix: string): Route | undefined {
  return ROUTES.find((route) => {
    if (route.method !== method) return false;
    const path = route.base === 'web' ? route.path : `${prefix}${route.path}`;
    if (!route.withId) return pathname === path;
    // For a path ending in `/items`, `/items/7` leaves `7` and matches. `/items` and `/items/`
    // leave nothing, and `/items/7/x` leaves a slash, so none of them match.
    const rest = pathname.startsWith(`${path}/`) ? pathname.slice(path.length + 1) : '';
    return rest !== '' && !rest.includes('/');
  });
}
