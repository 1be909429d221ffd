/*
 * Serves the lists and details around calls: meetings, searchable history, stats, meeting details
 * and the demo. Every handler is wrapped so that the token check runs first, then reads the shared
 * state. History and stats both mix in the rows of the call trace, so calls streamed to this
 * server appear beside the prepared data.
 */
import { statsWithCalls } from '../callTrace';
import { presignDemo } from '../demoObjects';
import { historyAt } from '../pastCalls';
import { failure, type Route, type RouteContext, success } from '../state';
import type { RouteReply } from '../types';

function authorised({ request, state }: RouteContext): boolean {
  return state.tokens.isValid(request.bearer);
}

/**
 * Runs the wrapped handler only for a valid token, so the handlers below don't repeat the check
 * and a new route must be wrapped to get it.
 */
function guarded(handle: (context: RouteContext) => RouteReply): Route['handle'] {
  return (context) => (authorised(context) ? handle(context) : failure(401, 'Unauthorized'));
}

/**
 * Never throws: each field that is missing or of the wrong type gets its own default, whatever the
 * others hold. The query is lowercased here, so the caller lowercases only the titles.
 */
function historyQuery(body: string): { page: number; size: number; query: string } {
  let parsed: Record<string, unknown> = {};
  try {
    const value: unknown = JSON.parse(body || '{}');
    if (value !== null && typeof value === 'object') parsed = value as Record<string, unknown>;
  } catch {
    // An unreadable body asks for the first page.
  }
  // Only JSON numbers count: 2 is accepted, while the string "2" or 1.5 gives the fallback.
  const whole = (v: unknown, fallback: number) =>
    typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : fallback;
  return {
    page: whole(parsed.page, 1),
    size: whole(parsed.size, 10),
    query: typeof parsed.query === 'string' ? parsed.query.toLowerCase() : '',
  };
}

/** The search looks at titles only. */
function titleOf(row: unknown): string {
  const title = (row as { title?: unknown } | null)?.title;
  return typeof title === 'string' ? title : '';
}

/** A past call's details come from its history row; a streamed call (an instant one) has none. */
function callDetails(state: RouteContext['state'], callId: string): unknown {
  const row = (state.data.history as Array<Record<string, unknown> | null>).find(
    (entry) => entry?.callId === callId,
  );
  // Streams are consulted as well as history, because a call with no history row still gets
  // details, with no attendees. Undefined means neither knows the id, which the route turns into a
  // 404.
  const streamed = state.streams().some((stream) => stream.callId === callId);
  if (row === undefined && !streamed) return undefined;
  return {
    prep: { meeting_snapshot_description: '', meeting_checklist_points: [] },
    calendar_meta: { attendees: Array.isArray(row?.attendees) ? row.attendees : [] },
  };
}

export const assistDataRoutes: Route[] = [
  {
    key: 'assist.meetings',
    method: 'GET',
    path: '/call-assist-service/assist/meetings',
    handle: guarded(({ request, state }) => {
      // A missing size becomes NaN and is refused with 400; unlike history, this route has no
      // default.
      const size = Number(request.query.size);
      if (!Number.isInteger(size) || size <= 0)
        return failure(400, 'size must be a positive number');
      return success(state.data.meetings.slice(0, size));
    }),
  },
  {
    key: 'assist.history',
    method: 'POST',
    path: '/call-assist-service/assist/history',
    handle: guarded(({ request, state }) => {
      const { page, size, query } = historyQuery(request.body);
      // Traced calls come before past ones. Filtering must happen before paging, or a search would
      // look at one page only.
      const rows = [...state.callTrace.rows(), ...historyAt(state.data.history, Date.now())].filter(
        (row) => query === '' || titleOf(row).toLowerCase().includes(query),
      );
      // The total counts all matches, not the page: with 25 matches, page 3 of size 10 returns 5
      // rows and a total of 25.
      return success({ calls: rows.slice((page - 1) * size, page * size), total: rows.length });
    }),
  },
  {
    key: 'assist.stats',
    method: 'GET',
    path: '/call-assist-service/assist/stats',
    handle: guarded(({ state }) =>
      success(statsWithCalls(state.data.stats, state.callTrace.rows())),
    ),
  },
  {
    key: 'assist.meeting-details',
    method: 'GET',
    path: '/call-assist-service/assist/meeting-details',
    withId: true,
    handle: guarded(({ request, state }) => {
      const raw = request.path.slice(request.path.lastIndexOf('/') + 1);
      let id = raw;
      try {
        id = decodeURIComponent(raw);
      } catch {
        return failure(400, 'Malformed meeting id');
      }
      // Prepared details win over derived ones. The own-property test keeps an id such as
      // "constructor" from finding something inherited from Object.prototype.
      const details = Object.hasOwn(state.data.meetingDetails, id)
        ? state.data.meetingDetails[id]
        : callDetails(state, id);
      return details === undefined ? failure(404, 'Meeting not found') : success(details);
    }),
  },
  {
    key: 'assist.demo',
    method: 'GET',
    path: '/call-assist-service/assist/demo',
    handle: guarded(({ state }) =>
      success(presignDemo(state.data.demo, state.demoObjects, state.secureObjectStoreOrigin())),
    ),
  },
];
