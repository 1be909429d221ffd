/*
 * Exercises the assist data routes over HTTP: meetings, history, statistics, demo, knowledge
 * status and user meta, together with token checks and cross-origin rules. Each test starts from a
 * reset backend and a new token for the same user, which get sends unless told otherwise. Several
 * tests change the backend's data object or script a route between requests, then expect the next
 * answer to follow without a restart. Expected dates are computed from the current time, because
 * the data is dated relative to it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type LocalBackend, startLocalBackend } from '../src/index';

let backend: LocalBackend;
let token = '';

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0 });
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
  // Issued after the reset, so that clearing the backend's state cannot take this token away.
  token = backend.issueToken({ email: 'ada@example.com' });
});

/**
 * The default bearer is evaluated at each call, so it is the current test's token. Headers in init
 * are merged last and add to the Authorization header instead of replacing the whole set.
 */
async function get(path: string, bearer = token, init: RequestInit = {}) {
  const res = await fetch(`${backend.restBase}/call-assist-service/assist${path}`, {
    ...init,
    headers: { Authorization: `Bearer ${bearer}`, ...(init.headers ?? {}) },
  });
  return { status: res.status, body: await res.json(), headers: res.headers };
}

describe('assist data routes', () => {
  it('answers meetings, history, statistics and the demo with believable data', async () => {
    const meetings = await get('/meetings?size=10');
    expect(meetings.body.status).toBe(200);
    expect(meetings.body.data.length).toBeGreaterThanOrEqual(3);
    // Eight planned calls over today and tomorrow, none over yet; one joined, one without brief.
    type Row = { id: string; callId: string; startTime: string; endTime: string; joined: boolean };
    // Rows with an empty callId are in the list too, but are not planned calls and would upset the
    // count.
    const planned: Row[] = meetings.body.data.filter((m: Row) => m.callId !== '');
    expect(planned).toHaveLength(8);
    const dayAfter = new Date();
    // Hour 48 of today rolls over to local midnight at the start of the day after tomorrow: run on
    // the 10th, the limit is the 12th at 00:00.
    dayAfter.setHours(48, 0, 0, 0);
    for (const m of planned) {
      // Only the end has to lie ahead; a call that has already started still belongs in the list.
      expect(Date.parse(m.endTime)).toBeGreaterThan(Date.now());
      expect(Date.parse(m.startTime)).toBeLessThan(dayAfter.getTime());
    }
    expect(planned.filter((m) => m.joined)).toHaveLength(1);
    // Looking up each planned call also shows that its meeting id has details behind it, since a
    // missing one would have no prep to read.
    const briefs = await Promise.all(
      planned.map(async (m) => (await get(`/meeting-details/${m.id}`)).body.data.prep),
    );
    expect(briefs.filter((prep) => prep.meeting_snapshot_description === '')).toHaveLength(1);
    expect((await get('/meetings?size=2')).body.data).toHaveLength(2);

    const history = await get('/history', token, {
      method: 'POST',
      body: JSON.stringify({ page: 1, size: 2 }),
    });
    expect(history.body.data.calls).toHaveLength(2);
    // The total counts all matching calls, not the two on this page.
    expect(history.body.data.total).toBe(45);
    // Neither page nor size is given, so this relies on the route's defaults, and the lower-case
    // query has to find "Litware".
    const searched = await get('/history', token, {
      method: 'POST',
      body: JSON.stringify({ query: 'litware' }),
    });
    expect(searched.body.data.calls.map((c: { title: string }) => c.title)).toEqual([
      'Follow-up: Litware',
    ]);

    expect((await get('/stats')).body.data).toMatchObject({ totalCalls: 27 });
    const demo = (await get('/demo')).body.data;
    expect(demo.nudges.length).toBeGreaterThan(0);
    expect(demo.summary.overview).toBeTruthy();
    // The page plays every demo nudge as acted on, so the summary counts them all.
    expect(demo.summary.nudges_raised).toBe(demo.nudges.length);
    // Raised and accommodated both equal the length of the nudge list, so adding a demo nudge
    // means changing both figures in step.
    expect(demo.summary.nudges_accommodated).toBe(demo.nudges.length);
  });

  it('pages 45 past calls dated from the request, searching titles only', async () => {
    // An undefined query is dropped by JSON.stringify, so page(1) sends an unsearched request.
    const page = async (n: number, query?: string) =>
      (
        await get('/history', token, {
          method: 'POST',
          body: JSON.stringify({ page: n, size: 20, query }),
        })
      ).body.data;
    const pages = [await page(1), await page(2), await page(3)];
    expect(pages.map((p) => p.calls.length)).toEqual([20, 20, 5]);
    const calls = pages.flatMap((p) => p.calls);
    // 45 distinct ids over three pages prove that no call is repeated or skipped at a page border.
    expect(new Set(calls.map((c: { id: string }) => c.id)).size).toBe(45);
    const counts = new Set(calls.map((c: { totalNudges: number }) => c.totalNudges));
    // Calls with no nudge, one nudge and several must all occur, so that a page meets each case.
    for (const n of [0, 1, 5]) expect(counts.has(n)).toBe(true);
    // Exactly one call lacks a start time, and the next check wants exactly one that ends the
    // moment it starts.
    expect(calls.filter((c: { startTime: string }) => c.startTime === '')).toHaveLength(1);
    expect(
      calls.filter(
        (c: { startTime: string; endTime: string }) =>
          c.startTime !== '' && c.endTime === c.startTime,
      ),
    ).toHaveLength(1);
    // The undated call has to go first: Date.parse of an empty string is NaN, and a single NaN
    // would make the minimum NaN too.
    const dated = calls.filter((c: { startTime: string }) => c.startTime !== '');
    const oldest = Math.min(...dated.map((c: { startTime: string }) => Date.parse(c.startTime)));
    // The oldest call must be more than 14 and less than 35 days old, measured from now, so fixed
    // dates would soon fail here.
    expect(Date.now() - oldest).toBeGreaterThan(14 * 24 * 3_600_000);
    expect(Date.now() - oldest).toBeLessThan(35 * 24 * 3_600_000);

    // Upper case on purpose: the match must ignore case and find more than one title.
    const renewals = await page(1, 'RENEWAL');
    expect(renewals.calls.length).toBeGreaterThan(1);
    for (const c of renewals.calls) expect(c.title).toMatch(/renewal/i);
    // Attendee names are not searched.
    expect((await page(1, 'Maya Patel')).calls).toEqual([]);
  });

  it('takes the meeting id as the last path segment, decoded', async () => {
    // An id holding both a slash and a space, added straight to the data the route answers from.
    backend.data.meetingDetails['a/b c'] = { prep: {}, calendar_meta: { attendees: [] } };
    const found = await get(`/meeting-details/${encodeURIComponent('a/b c')}`);
    expect(found.body.status).toBe(200);
    // The recorded path keeps its escapes; decoding applies only to the id taken from it.
    expect(backend.requests('assist.meeting-details')[0]?.path).toMatch(/a%2Fb%20c$/);
    expect((await get('/meeting-details/unknown')).status).toBe(404);
    // An unescaped slash makes two segments, which the route does not take as one id.
    expect((await get('/meeting-details/a/b')).status).toBe(404);
  });

  it('refuses requests without a valid token, and follows its scripts', async () => {
    expect((await get('/stats', 'nope')).status).toBe(401);
    // The scripted answer comes before the normal one, so even a valid token gets 403 here.
    backend.script('assist.stats', { kind: 'status', status: 403 });
    expect((await get('/stats')).status).toBe(403);
    // Refused and scripted requests are recorded as well, in order of arrival and with the bearer
    // they carried.
    expect(backend.requests('assist.stats').map((r) => r.bearer)).toEqual(['nope', token]);
  });

  it('tells whether the account has knowledge sources', async () => {
    const status = () =>
      fetch(`${backend.restBase}/knowledge-service/knowledge/status`, {
        headers: { Authorization: `Bearer ${token}` },
      }).then((r) => r.json());
    expect((await status()).data).toEqual({ hasSources: true });
    // The same user and token now get the opposite answer, so the flag is read at each request.
    backend.data.knowledgeSources = false;
    expect((await status()).data).toEqual({ hasSources: false });
  });

  it('lets pages on loopback origins read its answers, after a preflight', async () => {
    // Sent by hand because Node's fetch does no preflight of its own, unlike a browser.
    const preflight = await fetch(`${backend.restBase}/call-assist-service/assist/stats`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toBe(
      'authorization, content-type',
    );
    const answer = await get('/stats', token, { headers: { Origin: 'http://localhost:4000' } });
    // The origin is echoed exactly, and a host name or port different from the preflight's is fine
    // as long as it is loopback.
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:4000');
    // The request still gets a JSON answer; what is missing is the header that would let a browser
    // page read it.
    const foreign = await get('/stats', token, { headers: { Origin: 'https://evil.example' } });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    const refused = await fetch(`${backend.restBase}/call-assist-service/assist/stats`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://evil.example' },
    });
    expect(refused.status).toBe(403);
    // Preflights are answered before recording, so tests that count requests need not allow for
    // them.
    expect(backend.requests().every((r) => r.method !== 'OPTIONS')).toBe(true);
  });

  it('gives the user meta the fields the page reads', async () => {
    // Fetched directly because get puts the assist service's path in front of every path.
    const res = await fetch(`${backend.restBase}/user-service/user/meta`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect((await res.json()).data).toMatchObject({
      username: 'ada',
      fullName: 'Ada Tester',
      department: { id: 'department-1' },
      account: { id: 'account-1', name: 'Local Account' },
      wexelMode: { options: ['OUTBOUND_PLAYBOOK_ASSIST'] },
    });
  });

  it.each([
    ['ada@example.com', 'ada', 'Ada', 'Ada Tester'],
    ['grace.hopper@example.com', 'grace.hopper', 'Grace', 'Grace Hopper'],
    ['mary_ann-lee@example.com', 'mary_ann-lee', 'Mary', 'Mary Ann Lee'],
  ])('names %s by the words of the address: %s, %s, %s', async (email, username, first, full) => {
    // The token is issued for the row's own address, as the names are derived from it.
    const res = await fetch(`${backend.restBase}/user-service/user/meta`, {
      headers: { Authorization: `Bearer ${backend.issueToken({ email })}` },
    });
    expect((await res.json()).data).toMatchObject({ username, firstName: first, fullName: full });
  });
});
