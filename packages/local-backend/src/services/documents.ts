import { historyAt } from '../pastCalls';
import {
  isSampleKind,
  newestPastCall,
  nextPlannedMeeting,
  sampleNotification,
} from '../sampleNotifications';
import { failure, type Route, success } from '../state';

function bodyOf(text: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

// The activity service trades a valid bearer token for a custom token of the document store;
// the document store signs in with it and deletes documents of the session's own collection.
export const documentRoutes: Route[] = [
  {
    key: 'activity.authenticate',
    method: 'POST',
    path: '/activity-service/activity-center/authenticate',
    handle({ request, state }) {
      const email = state.tokens.isValid(request.bearer)
        ? state.tokens.lookup(request.bearer)?.email
        : undefined;
      if (email === undefined) return failure(401, 'Unauthorized');
      return success({ token: state.documents.issueCustomToken(email) });
    },
  },
  {
    key: 'documents.sign-in',
    method: 'POST',
    path: '/document-store/sign-in',
    handle({ request, state }) {
      const session = state.documents.signIn(bodyOf(request.body).token);
      return session === null ? failure(401, 'Unknown custom token') : success({ session });
    },
  },
  {
    key: 'documents.delete',
    method: 'POST',
    path: '/document-store/delete',
    handle({ request, state }) {
      const body = bodyOf(request.body);
      const outcome = state.documents.deleteDocument(request.bearer, body.path, body.id);
      if (outcome === 'unauthorized') return failure(401, 'Unauthorized');
      if (outcome === 'refused') return failure(403, 'Not your collection');
      return { status: 200, body: { status: 200, message: 'Deleted' } };
    },
  },
  {
    // `npm run notify`: a sample notification for every user with a live listener.
    key: 'documents.notify',
    method: 'POST',
    path: '/document-store/notify',
    handle({ request, state }) {
      const kind = bodyOf(request.body).kind;
      if (!isSampleKind(kind)) return failure(400, 'kind is reminder, summary or checkin');
      const users = state.documents.listeningUsers();
      if (users.length === 0) return failure(409, 'No signed-in app is listening');
      const now = Date.now();
      const meeting = nextPlannedMeeting(state.data.meetings, now);
      // The history as its route answers it: the calls streamed here first.
      const call = newestPastCall([
        ...state.callTrace.rows(),
        ...historyAt(state.data.history, now),
      ]);
      for (const email of users) {
        const { id, doc } = sampleNotification(kind, now, undefined, meeting, call);
        state.documents.putNotificationDocument(email, id, doc);
      }
      return success({ kind, users });
    },
  },
];
