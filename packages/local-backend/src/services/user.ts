/*
 * Returns the profile behind a bearer token: 401 without a usable token, 403 for a blocked
 * account, and otherwise the user that ensure gives for the email.
 */
import { accountKind } from '../accounts';
import { failure, type Route, success } from '../state';

export const userRoutes: Route[] = [
  {
    key: 'user.meta',
    method: 'GET',
    path: '/user-service/user/meta',
    handle({ request, state }) {
      if (!state.tokens.isValid(request.bearer)) return failure(401, 'Unauthorized');
      const issued = state.tokens.lookup(request.bearer);
      if (issued === undefined) return failure(401, 'Unauthorized');
      if (accountKind(issued.email) === 'blocked') return failure(403, 'Access denied');
      return success(state.users.ensure(issued.email));
    },
  },
];
