import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type PageBackend, startPageBackend } from '../testing/backendStandIn';
import type { FakeBridge } from '../testing/fakeBridge';
import {
  getCallHistory,
  getCallSummary,
  getCallTranscript,
  getDemoFixture,
  getMeetingDetails,
  getPlannedMeetings,
  getStats,
  getTranscriptRows,
  normalizeCallHistory,
} from './Assist';
import { setAccessDeniedHandler, setRestBase } from './Common/client';

let stand: PageBackend;
let fake: FakeBridge;

beforeAll(async () => {
  stand = await startPageBackend();
});
afterAll(() => stand.close());
beforeEach(() => {
  // One test points the client at an address where nothing answers; setting the base here keeps
  // that from reaching the next test.
  setRestBase(stand.backend.restBase);
  fake = stand.bridge();
});

/**
 * Tests read entry 0 or count entries, so they rely on the log starting empty for each of them.
 */
const requests = (route: Parameters<PageBackend['backend']['requests']>[0]) =>
  stand.backend.requests(route);

describe('REST calls against the backend stand-in', () => {
  // Zero, negative, non-numeric and missing sizes all fall back to 5 instead of being sent on. The
  // bearer check shows that the call also carries the current token.
  it.each([0, -3, 'ten', Number.NaN, undefined])(
    'getPlannedMeetings(%j) asks for 5',
    async (size) => {
      await getPlannedMeetings(size);
      expect(requests('assist.meetings')[0]?.query.size).toBe('5');
      expect(requests('assist.meetings')[0]?.bearer).toBe(stand.token);
    },
  );

  // Arguments left out are absent from the body, and an empty search text counts as left out: `[1,
  // 3, '']` sends only page and size.
  it.each([
    [[1, 3], { page: 1, size: 3 }],
    [[1, 3, ''], { page: 1, size: 3 }],
    [[2, 10, 'acme'], { page: 2, size: 10, query: 'acme' }],
    [[], {}],
  ])('getCallHistory(%j) sends %j', async (args, body) => {
    await getCallHistory(...(args as [number?, number?, string?]));
    expect(JSON.parse(requests('assist.history')[0]?.body ?? '')).toEqual(body);
  });

  // Each row scripts one reply and names the text the caller must see. `call` is a function so
  // that the request starts only after the reply has been scripted. A message sent by the backend
  // wins over the call's own text, as the `Stats are resting.` row shows.
  it.each([
    {
      name: 'meetings whose data is a record',
      route: 'assist.meetings' as const,
      step: { kind: 'json' as const, body: { status: 200, data: { rows: [] } } },
      call: () => getPlannedMeetings(10),
      text: 'Failed to fetch Planned meetings.',
    },
    {
      name: 'history without data',
      route: 'assist.history' as const,
      step: { kind: 'json' as const, body: { status: 200 } },
      call: () => getCallHistory(1, 3),
      text: 'Failed to fetch call history.',
    },
    {
      name: 'statistics with a body that is not JSON',
      route: 'assist.stats' as const,
      step: { kind: 'malformed' as const },
      call: () => getStats(),
      text: 'Failed to fetch stats.',
    },
    {
      name: 'statistics refused with the backend’s message',
      route: 'assist.stats' as const,
      step: { kind: 'json' as const, body: { status: 500, message: 'Stats are resting.' } },
      call: () => getStats(),
      text: 'Stats are resting.',
    },
    {
      name: 'a demo reply without data',
      route: 'assist.demo' as const,
      step: { kind: 'json' as const, body: { status: 200 } },
      call: () => getDemoFixture(),
      text: 'Failed to start the demo. Please try again.',
    },
    {
      name: 'meeting details without data',
      route: 'assist.meeting-details' as const,
      step: { kind: 'json' as const, body: { status: 200 } },
      call: () => getMeetingDetails('meeting-1'),
      text: 'Meeting details not available.',
    },
    {
      name: 'meeting details refused without a message',
      route: 'assist.meeting-details' as const,
      step: { kind: 'status' as const, status: 500, body: {} },
      call: () => getMeetingDetails('meeting-1'),
      text: 'Failed to fetch meeting details.',
    },
  ])('fails with one text: $name', async ({ route, step, call, text }) => {
    stand.backend.script(route, step);
    await expect(call()).rejects.toThrow(text);
  });

  it('fails with the call’s text when the backend cannot be reached', async () => {
    setRestBase('http://127.0.0.1:9/api/v1');
    await expect(getStats()).rejects.toThrow('Failed to fetch stats.');
  });

  // Unknown shapes become an empty list here instead of throwing, so a screen can draw the result
  // without checking it.
  it('accepts a history that is a list or holds a calls list, and nothing else', () => {
    expect(normalizeCallHistory([{ id: 1 }])).toEqual([{ id: 1 }]);
    expect(normalizeCallHistory({ calls: [{ id: 2 }] })).toEqual([{ id: 2 }]);
    expect(normalizeCallHistory({ rows: [] })).toEqual([]);
    expect(normalizeCallHistory(null)).toEqual([]);
  });

  // Unencoded, the `..` parts could climb out of the route and `?y=1` would turn into a query.
  // Encoded, each slash becomes `%2F`, `?` becomes `%3F` and `=` becomes `%3D`, while the dots
  // stay as they are.
  it('puts the meeting id into the path as one encoded segment', async () => {
    stand.backend.data.meetingDetails['x/../../admin?y=1'] = {
      prep: { meeting_snapshot_description: 'ok', meeting_checklist_points: [] },
      calendar_meta: { attendees: [] },
    };
    const details = await getMeetingDetails('x/../../admin?y=1');
    expect(details.prep.meeting_snapshot_description).toBe('ok');
    expect(requests('assist.meeting-details')[0]?.path).toMatch(
      /\/meeting-details\/x%2F..%2F..%2Fadmin%3Fy%3D1$/,
    );
  });

  it('renews the token once on a 401 and repeats the request with it', async () => {
    const first = stand.token;
    stand.backend.script('assist.stats', { kind: 'status', status: 401 });
    await expect(getStats()).resolves.toMatchObject({ totalCalls: 27 });
    // `stand.token` is read after the call, so it is the renewed token, while `first` holds the
    // one the refused request carried.
    expect(requests('assist.stats').map((r) => r.bearer)).toEqual([first, stand.token]);
    expect(fake.requestsOn('auth:refresh-token')).toHaveLength(1);

    // Two refusals in a row: the repeat fails as well, and no second renewal is tried for the same
    // call. The totals include the first half of the test, so two calls of two requests each make
    // 4, with 2 renewals.
    stand.backend.script(
      'assist.stats',
      { kind: 'status', status: 401 },
      { kind: 'status', status: 401 },
    );
    await expect(getStats()).rejects.toThrow('Scripted 401');
    expect(fake.requestsOn('auth:refresh-token')).toHaveLength(2);
    expect(requests('assist.stats')).toHaveLength(4);
  });

  // Without a new token a repeat would only be refused again, so the original 401 reaches the
  // caller after a single request.
  it('does not repeat a 401 when the renewal fails', async () => {
    fake.answer('auth:refresh-token', () => ({
      ok: false,
      error: 'expired',
      reason: 'refresh_failed',
    }));
    stand.backend.script('assist.stats', { kind: 'status', status: 401 });
    await expect(getStats()).rejects.toThrow('Scripted 401');
    expect(requests('assist.stats')).toHaveLength(1);
  });

  it('tells the access-denied callback about a 403 before failing', async () => {
    const order: string[] = [];
    setAccessDeniedHandler(() => order.push('denied'));
    stand.backend.script('assist.meetings', { kind: 'status', status: 403 });
    // The handler and the rejection write to the same list, so its order proves that the handler
    // ran first.
    await getPlannedMeetings(3).catch((error: Error) => order.push(error.message));
    expect(order).toEqual(['denied', 'Scripted 403']);
  });
});

describe('a call’s summary and transcript', () => {
  const odd = 'x/../../admin?y=1';

  it('puts the call id into both paths as one encoded segment', async () => {
    stand.backend.setCallSummary(odd, {
      nudges_raised: 1,
      nudges_accommodated: 0,
      overview: 'ok',
      overview_format: 'TEXT',
    });
    stand.backend.setCallTranscript(odd, [{ speaker: 'A', text: 'hi', elapsed_ms: 0 }]);
    await expect(getCallSummary(odd)).resolves.toMatchObject({ overview: 'ok' });
    const transcript = await getCallTranscript(odd);
    // The id is also encoded inside the returned address. The port differs from run to run, so the
    // pattern accepts any digits there.
    expect(transcript?.url).toMatch(
      /^https:\/\/127\.0\.0\.1:\d+\/transcripts\/x%2F..%2F..%2Fadmin%3Fy%3D1\.json\?X-Kw-Expires=/,
    );
    expect(requests('assist.summary')[0]?.path).toMatch(/\/summary\/x%2F..%2F..%2Fadmin%3Fy%3D1$/);
    expect(requests('assist.transcript')[0]?.path).toMatch(
      /\/transcript\/x%2F..%2F..%2Fadmin%3Fy%3D1$/,
    );
    expect(requests('assist.transcript')[0]?.query).toEqual({ format: 'json' });
  });

  it.each([
    ['a past call with a plain overview', 'past-call-2', { overview_format: 'TEXT' }],
    ['a past call with markup', 'past-call-1', { overview_format: 'HTML' }],
  ])('answers the summary of %s', async (_name, callId, expected) => {
    await expect(getCallSummary(callId)).resolves.toMatchObject(expected);
  });

  // Two different failures: a call that has no summary, and a request refused without a message,
  // which falls back to the call's own text.
  it('fails without a summary with the backend’s text, and on a refusal with its own', async () => {
    await expect(getCallSummary('nobody')).rejects.toThrow('Summary not available.');
    stand.backend.script('assist.summary', { kind: 'status', status: 500, body: {} });
    await expect(getCallSummary('past-call-1')).rejects.toThrow('Failed to fetch call summary.');
  });

  // A missing transcript is an ordinary answer, so it resolves to undefined, unlike a missing
  // summary, which rejects.
  it('answers nothing for a call without a transcript', async () => {
    await expect(getCallTranscript('past-call-2')).resolves.toBeUndefined();
    await expect(getCallTranscript('past-call-1')).resolves.toMatchObject({
      url: expect.any(String),
    });
  });
});

describe('object-store content through the bridge', () => {
  it('parses the body, fails with the cleaned bridge message or a non-list transcript', async () => {
    // The bridge hands back the body as text, so parsing it and checking that it is a list are
    // left to `getTranscriptRows`.
    fake.answer('app:fetch-s3', () =>
      JSON.stringify([{ speaker: 'A', text: 'hi', elapsed_ms: 1 }]),
    );
    await expect(getTranscriptRows('https://bucket.s3.amazonaws.com/t.json')).resolves.toHaveLength(
      1,
    );
    // This is valid JSON, so it is the list check that rejects it, not the parser.
    fake.answer('app:fetch-s3', () => '{"rows": []}');
    await expect(getTranscriptRows('https://bucket.s3.amazonaws.com/t.json')).rejects.toThrow(
      'Invalid transcript data.',
    );
    // The pattern is anchored at both ends, so any prefix or suffix left around the bridge's
    // message would fail the test.
    fake.fail('app:fetch-s3', 'Host is not in the S3/CDN allowlist.');
    await expect(getTranscriptRows('https://evil.example/t.json')).rejects.toThrow(
      /^Host is not in the S3\/CDN allowlist\.$/,
    );
    vi.restoreAllMocks();
  });
});
