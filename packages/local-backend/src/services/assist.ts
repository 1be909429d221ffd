import { failure, type Route, success } from '../state';

function callIdOf(body: string): string {
  try {
    const parsed: unknown = JSON.parse(body);
    const callId = (parsed as { callId?: unknown } | null)?.callId;
    return typeof callId === 'string' ? callId : '';
  } catch {
    return '';
  }
}

export const assistRoutes: Route[] = [
  {
    key: 'assist.validate',
    method: 'POST',
    path: '/call-assist-service/assist',
    handle({ request, state }) {
      if (!state.tokens.isValid(request.bearer)) return failure(401, 'Unauthorized');
      const callId = callIdOf(request.body);
      if (callId === '') return failure(400, 'callId is required');
      return success({ callId, limitExceeded: false });
    },
  },
];
