/*
 * Both routes resolve the token to an email and answer 401 without one; only the calendar answer
 * depends on who is asking.
 */
import { failure, type Route, type RouteContext, success } from '../state';

// The home screen's extra questions: is this user's calendar connected, which playbooks exist.
function emailOf({ request, state }: RouteContext): string | undefined {
  if (!state.tokens.isValid(request.bearer)) return undefined;
  return state.tokens.lookup(request.bearer)?.email.toLowerCase();
}

export const homeRoutes: Route[] = [
  {
    key: 'calendar.connection',
    method: 'GET',
    path: '/calendar-service/calendar/connection',
    handle(context) {
      const email = emailOf(context);
      if (email === undefined) return failure(401, 'Unauthorized');
      // A user without an entry counts as not connected. The email was lowercased above, so the
      // data's keys must be lower case to match.
      return success({ connected: context.state.data.calendarConnected[email] === true });
    },
  },
  {
    key: 'assist.playbooks',
    method: 'GET',
    path: '/call-assist-service/assist/playbooks',
    handle(context) {
      if (emailOf(context) === undefined) return failure(401, 'Unauthorized');
      return success(context.state.data.playbooks);
    },
  },
];
