/*
 * Tells a signed-in user whether content sources are connected and where to connect them, records
 * requests to be notified, and serves the plain page that the upload link leads to. The three
 * service routes resolve the bearer token to an email first and answer 401 without one; the page
 * itself needs no token.
 */
import { accountKind, hasSources } from '../accounts';
import { failure, type Route, type RouteContext, success } from '../state';

function signedInEmail({ request, state }: RouteContext): string | null {
  if (!state.tokens.isValid(request.bearer)) return null;
  return state.tokens.lookup(request.bearer)?.email ?? null;
}

export const knowledgeRoutes: Route[] = [
  {
    key: 'knowledge.status',
    method: 'GET',
    path: '/knowledge-service/knowledge/status',
    handle(context) {
      const email = signedInEmail(context);
      if (email === null) return failure(401, 'Unauthorized');
      const { state } = context;
      return success({
        hasSources: hasSources(state.accounts, email, state.data.knowledgeSources),
      });
    },
  },
  {
    key: 'role.content-upload-access',
    method: 'GET',
    path: '/role-service/role/access/content-upload',
    handle(context) {
      const email = signedInEmail(context);
      if (email === null) return failure(401, 'Unauthorized');
      // Having no access is a successful answer with an empty list, not an error.
      if (accountKind(email) === 'noAccess') return success([]);
      const origin = context.request.headers.host ? `http://${context.request.headers.host}` : '';
      return success([{ role: 'CONTENT_UPLOAD', pageUrl: `${origin}/knowledge/connect` }]);
    },
  },
  {
    key: 'client.notify-connect-sources',
    method: 'POST',
    path: '/client-service/call-assist/notify/connect-content-sources',
    handle(context) {
      const email = signedInEmail(context);
      if (email === null) return failure(401, 'Unauthorized');
      // Every request appends, so repeated ones leave duplicates in the list.
      context.state.accounts.notified.push(email);
      return success({ notified: true });
    },
  },
  {
    key: 'web.connect-sources',
    method: 'GET',
    path: '/knowledge/connect',
    base: 'web',
    handle() {
      return {
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Connect knowledge sources — Kestrow</title></head><body><h1>Connect knowledge sources</h1></body></html>',
      };
    },
  },
];
