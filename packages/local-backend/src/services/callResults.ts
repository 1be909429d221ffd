/*
 * Answers for a call's summary and transcript, once the token is valid and the id decodes. Both
 * look in the same order: results stored in state, then a streamed call that has ended, then a
 * past call. A summary that isn't there is still a 200 with null data, and a missing transcript is
 * a 200 with a null url, so clients must look at the data and not the status.
 */
import {
  isPastCall,
  liveSummary,
  liveTranscript,
  pastSummary,
  pastTranscript,
  type TranscriptLine,
} from '../callResults';
import { failure, type Route, type RouteContext, success } from '../state';
import type { RouteReply } from '../types';

const NOT_AVAILABLE = 'Summary not available.';

/** The call id of a path ending in one encoded segment, or null when it does not decode. */
function callIdOf(path: string): string | null {
  // The path is cut before decoding, so an encoded slash (%2F) stays part of the id. A malformed
  // escape makes the decoder throw.
  try {
    return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
  } catch {
    return null;
  }
}

/** A streamed call's results exist once all its streams have ended. */
function streamedCallEnded({ state }: RouteContext, callId: string): boolean {
  const streams = state.streams().filter((stream) => stream.callId === callId);
  // The length test is needed because every() is true for an empty list: without it, an id that
  // was never streamed would count as ended.
  return streams.length > 0 && streams.every((stream) => stream.closeResult() !== null);
}

function guarded(handle: (context: RouteContext, callId: string) => RouteReply): Route['handle'] {
  return (context) => {
    if (!context.state.tokens.isValid(context.request.bearer)) return failure(401, 'Unauthorized');
    const callId = callIdOf(context.request.path);
    return callId === null ? failure(400, 'Malformed call id') : handle(context, callId);
  };
}

/**
 * A stored entry decides even when it holds null, so a call can be given no transcript on purpose.
 * Null means there is nothing to show.
 */
function transcriptOf(context: RouteContext, callId: string): TranscriptLine[] | null {
  const results = context.state.callResults;
  if (results.transcripts.has(callId)) return results.transcripts.get(callId) ?? null;
  if (streamedCallEnded(context, callId)) {
    const email = context.state.tokens.lookup(context.request.bearer)?.email;
    const user = email ? context.state.users.ensure(email) : undefined;
    // The signed-in user's name goes into the transcript; trim drops the stray space when one of
    // the names is empty.
    return liveTranscript(user ? `${user.firstName} ${user.lastName}`.trim() : undefined);
  }
  return isPastCall(callId) ? pastTranscript(callId) : null;
}

export const callResultRoutes: Route[] = [
  {
    key: 'assist.summary',
    method: 'GET',
    path: '/call-assist-service/assist/summary',
    withId: true,
    handle: guarded((context, callId) => {
      const results = context.state.callResults;
      const notAvailable = {
        status: 200,
        body: { status: 200, data: null, message: NOT_AVAILABLE },
      };
      // Testing has() before get() lets a stored empty entry mean "not available" instead of
      // falling through to a generated summary.
      if (results.summaries.has(callId)) {
        const summary = results.summaries.get(callId);
        return summary ? success(summary) : notAvailable;
      }
      if (streamedCallEnded(context, callId)) {
        // The backend needs a moment after the end before the summary is ready.
        const asked = (results.summaryRequests.get(callId) ?? 0) + 1;
        // Requests are counted per call, and only after its streams ended. With
        // pendingSummaryRequests at 2, the first two are told it isn't available and the third
        // gets the summary.
        results.summaryRequests.set(callId, asked);
        if (asked <= results.pendingSummaryRequests) return notAvailable;
        return success(liveSummary(context.state.nudgeHistory(callId)));
      }
      const past = pastSummary(callId, context.state.nudgeHistory(callId));
      return past ? success(past) : notAvailable;
    }),
  },
  {
    key: 'assist.transcript',
    method: 'GET',
    path: '/call-assist-service/assist/transcript',
    withId: true,
    handle: guarded((context, callId) => {
      if (context.request.query.format !== 'json') return failure(400, 'format must be json');
      const rows = transcriptOf(context, callId);
      if (rows === null) return success({ url: null });
      const { demoObjects, secureObjectStoreOrigin } = context.state;
      const path = `/transcripts/${encodeURIComponent(callId)}.json`;
      // The rows are stored before the address is signed, so the returned url already has
      // something behind it. Encoding the id again keeps a slash in it from adding a path segment.
      demoObjects.put(path, Buffer.from(JSON.stringify(rows)), 'application/json');
      return success({ url: demoObjects.presign(path, secureObjectStoreOrigin()), format: 'json' });
    }),
  },
];
