/*
 * Answers two routes that both check the bearer token before anything else: one pages through the
 * nudges held for a call, the other confirms that a posted body names a call. Nothing is written
 * to the shared state here, and bad paging values fall back to defaults instead of failing.
 */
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

/**
 * Missing, empty, zero, negative, fractional and non-numeric values all take the fallback, so the
 * slice bounds stay whole and positive.
 */
function whole(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

export const assistRoutes: Route[] = [
  {
    key: 'assist.nudges',
    method: 'GET',
    path: '/call-assist-service/assist/nudges',
    withId: true,
    handle({ request, state }) {
      if (!state.tokens.isValid(request.bearer)) return failure(401, 'Unauthorized');
      const prefix = '/call-assist-service/assist/nudges/';
      const raw = request.path.slice(request.path.indexOf(prefix) + prefix.length);
      const callId = decodeURIComponent(raw);
      const page = whole(request.query.page, 1);
      const size = whole(request.query.size, 20);
      // Pages count from 1: page 2 of size 20 takes rows 20 to 39, and a page past the end is
      // empty.
      const rows = state.nudgeHistory(callId).slice((page - 1) * size, page * size);
      return { status: 200, body: { status: 200, data: rows, message: 'ok' } };
    },
  },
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
