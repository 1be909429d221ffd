import type { Route, RouteContext } from '../state';
import type { RouteReply } from '../types';

function collect({ request, state }: RouteContext, debug: boolean): RouteReply {
  const messages = state.analytics.collect({
    body: request.body,
    query: request.query,
    origin: request.headers.origin ?? '',
    debug,
  });
  // The real collection answers 204 whatever it got; only its debug twin explains itself.
  if (!debug) return { status: 204, contentType: 'text/plain', body: '' };
  return {
    status: 200,
    body: {
      validationMessages: messages.map((description) => ({
        description,
        validationCode: 'VALUE_INVALID',
      })),
    },
  };
}

/** The analytics collection the pages' settings point at, and a view of what it received. */
export const analyticsRoutes: Route[] = [
  {
    key: 'analytics.collect',
    method: 'POST',
    path: '/mp/collect',
    base: 'web',
    handle: (context) => collect(context, false),
  },
  {
    key: 'analytics.debug-collect',
    method: 'POST',
    path: '/debug/mp/collect',
    base: 'web',
    handle: (context) => collect(context, true),
  },
  {
    key: 'local.analytics',
    method: 'GET',
    path: '/local-backend/analytics',
    base: 'web',
    handle: ({ request, state }) => ({
      status: 200,
      body: { events: state.analytics.events(request.query.name || undefined) },
    }),
  },
];
