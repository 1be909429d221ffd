// The page core's calls to the backend's assist service. Each fails with one fixed text or the
// backend's message.
import type { CallSummary, DemoFixture, MeetingDetails, TranscriptRow } from '../types';
import { checkApiResponse } from './Common/client';
import { FetchS3 } from './Common/FetchS3';
import { GetFrom } from './Common/GetFrom';
import { PostTo } from './Common/PostTo';

const ASSIST = '/call-assist-service/assist';

export const FAILURE_TEXTS = Object.freeze({
  meetings: 'Failed to fetch Planned meetings.',
  history: 'Failed to fetch call history.',
  stats: 'Failed to fetch stats.',
  meetingDetails: 'Failed to fetch meeting details.',
  meetingDetailsMissing: 'Meeting details not available.',
  demo: 'Failed to start the demo. Please try again.',
  transcript: 'Invalid transcript data.',
  transcriptFetch: 'Failed to fetch transcript.',
  summary: 'Failed to fetch call summary.',
  summaryMissing: 'Summary not available.',
});

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Runs a call and turns a network fault or an unreadable reply into the call's fixed text. */
async function guarded<T>(fallback: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof ApiFailure) throw new Error(error.message);
    throw new Error(fallback);
  }
}

class ApiFailure extends Error {}

function fail(message: string): never {
  throw new ApiFailure(message);
}

function checked(reply: Parameters<typeof checkApiResponse>[0], fallback: string) {
  try {
    return checkApiResponse(reply, fallback);
  } catch (error) {
    return fail((error as Error).message);
  }
}

export function getPlannedMeetings(size: unknown = 5): Promise<unknown[]> {
  const asked = typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : 5;
  return guarded(FAILURE_TEXTS.meetings, async () => {
    const envelope = checked(
      await GetFrom(`${ASSIST}/meetings?size=${asked}`),
      FAILURE_TEXTS.meetings,
    );
    if (!Array.isArray(envelope.data)) fail(FAILURE_TEXTS.meetings);
    return envelope.data as unknown[];
  });
}

export function getCallHistory(page?: number, size?: number, query?: string): Promise<unknown> {
  const body: Record<string, unknown> = {};
  if (page !== undefined) body.page = page;
  if (size !== undefined) body.size = size;
  if (typeof query === 'string' && query !== '') body.query = query;
  return guarded(FAILURE_TEXTS.history, async () => {
    const envelope = checked(await PostTo(`${ASSIST}/history`, body), FAILURE_TEXTS.history);
    if (envelope.data === undefined || envelope.data === null) fail(FAILURE_TEXTS.history);
    return envelope.data;
  });
}

export function getStats(): Promise<Record<string, unknown>> {
  return guarded(FAILURE_TEXTS.stats, async () => {
    const envelope = checked(await GetFrom(`${ASSIST}/stats`), FAILURE_TEXTS.stats);
    if (!isRecord(envelope.data)) fail(FAILURE_TEXTS.stats);
    return envelope.data;
  });
}

export function getMeetingDetails(id: string): Promise<MeetingDetails> {
  return guarded(FAILURE_TEXTS.meetingDetails, async () => {
    // The id is one path segment, whatever it holds.
    const path = `${ASSIST}/meeting-details/${encodeURIComponent(String(id))}`;
    const envelope = checked(await GetFrom(path), FAILURE_TEXTS.meetingDetails);
    if (!isRecord(envelope.data)) {
      const message = envelope.message;
      fail(
        typeof message === 'string' && message !== ''
          ? message
          : FAILURE_TEXTS.meetingDetailsMissing,
      );
    }
    return envelope.data as unknown as MeetingDetails;
  });
}

/** The demo call's fixture; a reply without one fails like any other. */
export function getDemoFixture(): Promise<DemoFixture> {
  return guarded(FAILURE_TEXTS.demo, async () => {
    const envelope = checked(await GetFrom(`${ASSIST}/demo`), FAILURE_TEXTS.demo);
    if (!isRecord(envelope.data)) fail(FAILURE_TEXTS.demo);
    return envelope.data as unknown as DemoFixture;
  });
}

/** Where the call's transcript is stored (a presigned address), or nothing when it has none. */
export function getCallTranscript(callId: string): Promise<{ url: string } | undefined> {
  return guarded(FAILURE_TEXTS.transcriptFetch, async () => {
    // The id is one path segment, whatever it holds.
    const path = `${ASSIST}/transcript/${encodeURIComponent(String(callId))}?format=json`;
    const envelope = checked(await GetFrom(path), FAILURE_TEXTS.transcriptFetch);
    const data = envelope.data;
    if (!isRecord(data) || typeof data.url !== 'string' || data.url === '') return undefined;
    return { ...data, url: data.url };
  });
}

/** The call's summary; a reply without one fails with the backend's message. */
export function getCallSummary(callId: string): Promise<CallSummary> {
  return guarded(FAILURE_TEXTS.summary, async () => {
    const path = `${ASSIST}/summary/${encodeURIComponent(String(callId))}`;
    const envelope = checked(await GetFrom(path), FAILURE_TEXTS.summary);
    if (!isRecord(envelope.data)) {
      const message = envelope.message;
      fail(typeof message === 'string' && message !== '' ? message : FAILURE_TEXTS.summaryMissing);
    }
    return envelope.data as unknown as CallSummary;
  });
}

export async function getTranscriptRows(url: string): Promise<TranscriptRow[]> {
  const content = await FetchS3(url);
  if (!Array.isArray(content)) throw new Error(FAILURE_TEXTS.transcript);
  return content as TranscriptRow[];
}

/** The reply when it is a list, else its calls when that is a list, else nothing. */
export function normalizeCallHistory(reply: unknown): unknown[] {
  if (Array.isArray(reply)) return reply;
  if (isRecord(reply) && Array.isArray(reply.calls)) return reply.calls;
  return [];
}
