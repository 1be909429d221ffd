/*
 * Checks the words shown for a closed or unreachable assist stream, and how a stream fault is
 * logged and reported. The close texts come from `describeClose`, called directly with codes,
 * reasons and situations. The 1005 cases instead prepare the shared connection state and the
 * suspend flag that the diagnosis reads. Fault reports are observed from two sides, the recorded
 * log lines and the events that reach the main window.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type LoggedLine, recordingLogger } from '../../testing/recordingLogger';
import { type CallHarness, loadCallSession } from './testing/callHarness';

const log = vi.hoisted(() => ({ lines: [] as LoggedLine[] }));
vi.mock('../../logger', () => recordingLogger(log));

let h: CallHarness;
let close: typeof import('./close');
let state: typeof import('./socket/connectionState');
let health: typeof import('./health');
/**
 * The underscore keeps the module apart from the test runner's own `describe`.
 */
let describe_: typeof import('./socket/describe');

beforeEach(async () => {
  log.lines = [];
  h = await loadCallSession();
  // The declarations above are types only; the modules themselves are imported here, after the
  // harness has loaded.
  close = await import('./close');
  state = await import('./socket/connectionState');
  health = await import('./health');
  describe_ = await import('./socket/describe');
  // Only `Date` is faked, so real timers keep running while ages come out exact. The large start
  // value keeps computed times away from 0, which stands for never.
  vi.useFakeTimers({ toFake: ['Date'], now: 10_000_000 });
});

describe('close texts', () => {
  // No situation is passed, so readiness is unknown and 1006 and 1000 get their general texts. The
  // second 4003 row shows that the server's own reason wins over the fixed text.
  it.each([
    [4002, '', 'Missing or invalid cId, pId, or uId on the assist stream.'],
    [4003, '', 'Authorization failed. The user is not a participant in this call.'],
    [4029, '', 'The assist server is busy right now. Please try again in a moment.'],
    [1011, '', 'The backend closed the stream because of an internal server error.'],
    [1006, '', 'The assist stream closed unexpectedly before it became ready.'],
    [4000, '', 'The assist stream closed with code 4000.'],
    [4003, 'Left the meeting', 'Left the meeting'],
    [1000, '', 'The assist stream closed with code 1000.'],
  ])('%i %j', (code, reason, text) => {
    expect(close.describeClose(code, reason)).toBe(text);
  });

  it.each([
    [
      'before ready',
      { readySeen: false },
      'The assist stream closed unexpectedly before it became ready.',
    ],
    ['a dropped connection', {}, 'The assist stream connection was lost.'],
    [
      'a pong timeout',
      { terminateReason: 'pong-timeout (missed 2)' },
      'The assist stream stopped answering pings and was closed.',
    ],
    [
      'a silent stream',
      { terminateReason: 'stale-no-messages (270000ms)' },
      'The assist stream sent nothing for too long and was closed.',
    ],
    [
      'a failed ping',
      { terminateReason: 'ping-failed' },
      'The assist stream stopped responding and was closed.',
    ],
    [
      'an invalid frame',
      { socketError: 'Invalid WebSocket frame: invalid UTF-8 sequence' },
      'The assist stream was closed after an error: Invalid WebSocket frame: invalid UTF-8 sequence',
    ],
  ])('1006 after %s', (_label, situation, text) => {
    // Each row overrides an established stream with no known cause, so the empty second row is a
    // plainly lost connection.
    const full = { readySeen: true, terminateReason: '', socketError: '', ...situation };
    expect(close.describeClose(1006, '', full)).toBe(text);
  });

  it('a 1000 after ready was the server closing the stream', () => {
    const ready = { readySeen: true, terminateReason: '', socketError: '' };
    expect(close.describeClose(1000, '', ready)).toBe(
      'The assist stream was closed by the server.',
    );
    expect(close.describeClose(1000, '', { ...ready, readySeen: false })).toBe(
      'The assist stream closed with code 1000.',
    );
  });

  // The rows follow the order of the checks, with values just past each limit: 4999 is under 5000
  // and 60,001 is over 60,000. The last row sits exactly on the inactivity and buffer limits,
  // which do not count as exceeded, so it falls through to the general text.
  it.each([
    [
      'asleep',
      { suspended: true },
      'Connection lost — your computer went to sleep during the call.',
    ],
    [
      'young',
      { connectedAgo: 4999 },
      'Connection was interrupted shortly after it was established.',
    ],
    [
      'quiet',
      { connectedAgo: 90_000, messageAgo: 60_001 },
      'Connection timed out after a period of inactivity.',
    ],
    [
      'backed up',
      { connectedAgo: 90_000, messageAgo: 1000, buffered: 65_537 },
      'Connection closed because outgoing audio could not be delivered fast enough.',
    ],
    [
      'otherwise',
      { connectedAgo: 90_000, messageAgo: 60_000, buffered: 65_536 },
      'Connection lost unexpectedly, likely due to a brief network interruption.',
    ],
  ])('1005 when %s', (_label, setup, text) => {
    const now = Date.now();
    const s = setup as {
      suspended?: boolean;
      connectedAgo?: number;
      messageAgo?: number;
      buffered?: number;
    };
    health.setSystemSuspended(s.suspended === true);
    // An age left out becomes 0, meaning it never happened. The later rows connect 90 seconds ago
    // so that the check for a young connection does not answer first.
    state.connection.wsConnectedAt = s.connectedAgo === undefined ? 0 : now - s.connectedAgo;
    state.connection.wsLastMessageAt = s.messageAgo === undefined ? 0 : now - s.messageAgo;
    // This stored amount is what the diagnosis uses when there is no socket to ask.
    state.connection.wsLastBufferedAmount = s.buffered ?? 0;
    expect(close.describeClose(1005, '')).toBe(text);
    const diagnostics = log.lines.find((l) => l.args[0] === '[WS 1005 diagnostics]');
    // No send time is set in these cases, and a time of 0 is reported as -1 rather than as a huge
    // age.
    expect(diagnostics?.args[1]).toMatchObject({
      msSinceLastSend: -1,
      systemSuspended: s.suspended === true,
    });
  });

  it.each([
    [
      new Error('connect ECONNREFUSED 127.0.0.1:8787'),
      'Unable to reach backend at ws://x:1. Start the API server and try again.',
    ],
    [
      new Error('getaddrinfo ENOTFOUND api.example'),
      'Host not found for ws://x:1. Check config and try again.',
    ],
    [new Error('socket hang up'), 'socket hang up'],
    [
      'ECONNREFUSED as text',
      'Unable to reach backend at ws://x:1. Start the API server and try again.',
    ],
    [new Error(''), 'Unable to reach backend.'],
    [undefined, 'Unable to reach backend.'],
  ])('network error %o', (error, text) => {
    // The error may be an `Error`, a bare string or nothing at all; an empty or missing text gives
    // the general sentence without the address.
    expect(describe_.describeNetworkError(error, 'ws://x:1')).toBe(text);
  });
});

describe('trackStreamFault', () => {
  it('logs the fault and sends only plain context values', () => {
    // The line break is escaped in the log, keeping one fault on one line, while the event carries
    // it unchanged. The nested object is logged but left out of the event's context.
    health.trackStreamFault('KW-WS-401', 'Closed\nagain', {
      closeCode: 1006,
      ok: true,
      nested: { a: 1 },
    });
    expect(log.lines.map((l) => l.args[0])).toEqual([
      '[track] KW-WS-401 Closed\\nagain {"closeCode":1006,"ok":true,"nested":{"a":1}}',
    ]);
    expect(h.events(h.main())).toEqual([
      {
        type: 'track_fault',
        code: 'KW-WS-401',
        message: 'Closed\nagain',
        context: { closeCode: 1006, ok: true },
      },
    ]);
  });

  it('with a context that cannot be serialised skips the line and still reports', () => {
    // `JSON.stringify` throws on a cycle and on a BigInt. Neither may stop the report: the event
    // still goes out with the plain values, `{ code: 1 }` for the cycle and an empty context for
    // the BigInt.
    const cyclic: Record<string, unknown> = { code: 1 };
    cyclic.self = cyclic;
    expect(() => health.trackStreamFault('KW-WS-403', 'boom', cyclic)).not.toThrow();
    expect(() => health.trackStreamFault('KW-WS-403', 'big', { n: 10n })).not.toThrow();
    expect(log.lines).toEqual([]);
    expect(h.events(h.main()).map((e) => (e as { context: unknown }).context)).toEqual([
      { code: 1 },
      {},
    ]);
  });
});
