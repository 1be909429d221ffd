import { failure, type Route, success } from '../state';

// Regeneration accepts any token it issued and has not revoked, expired or not,
// so a client can trade an old token for a fresh one.
export const identityRoutes: Route[] = [
  {
    key: 'identity.regenerate',
    method: 'POST',
    path: '/identity-service/authentication/regenerate',
    handle({ request, state }) {
      const issued = state.tokens.lookup(request.bearer);
      if (issued === undefined || issued.revoked) return failure(401, 'Unauthorized');
      const token = state.tokens.issue(issued.email, state.tokenLifetimeSeconds);
      return success({ token, expiresIn: state.tokenLifetimeSeconds });
    },
  },
  {
    key: 'identity.logout',
    method: 'POST',
    path: '/identity-service/authentication/logout',
    handle({ request, state }) {
      const issued = state.tokens.lookup(request.bearer);
      if (issued === undefined || request.bearer === undefined) {
        return failure(401, 'Unauthorized');
      }
      state.tokens.revoke(request.bearer);
      return { status: 200, body: { status: 200, message: 'Logged out' } };
    },
  },
];
